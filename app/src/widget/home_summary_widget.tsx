import { useDeferredValue } from 'react';
import { ComingDeparturesWidget } from './coming_departures_widget.tsx';
import './home_summary_widget.css';

interface Route {
  readonly origin: string;
  readonly destination: string;
}

/** The two directions the home tab shows, in their order on screen. */
export const HOME_ROUTES: readonly Route[] = [
  { origin: 'PPT', destination: 'MOZ' },
  { origin: 'MOZ', destination: 'PPT' },
];
/** The direction drawn with the first screen; the other comes in the pass after it. */
export const FIRST_ROUTE = HOME_ROUTES.slice(0, 1);

/** The coming crossings both ways: today's, or those of the next day that has any. */
export function HomeSummaryWidget() {
  // On a phone the first list fills the screen: the second, below it, is drawn in a pass of its own once the
  // first has been shown, so that the first crossings show sooner.
  const routes = useDeferredValue(HOME_ROUTES, FIRST_ROUTE);
  return (
    <div className="home-summary">
      {routes.map(({ origin, destination }) => (
        <ComingDeparturesWidget key={destination} origin={origin} destination={destination} />
      ))}
    </div>
  );
}
