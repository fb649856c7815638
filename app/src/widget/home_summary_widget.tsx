import { ComingDeparturesWidget } from './coming_departures_widget.tsx';
import './home_summary_widget.css';

/** The two directions the home tab shows, in their order on screen. */
export const HOME_ROUTES = [
  { origin: 'PPT', destination: 'MOZ' },
  { origin: 'MOZ', destination: 'PPT' },
] as const;

/** The coming crossings both ways: today's, or those of the next day that has any. */
export function HomeSummaryWidget() {
  return (
    <div className="home-summary">
      {HOME_ROUTES.map(({ origin, destination }) => (
        <ComingDeparturesWidget key={destination} origin={origin} destination={destination} />
      ))}
    </div>
  );
}
