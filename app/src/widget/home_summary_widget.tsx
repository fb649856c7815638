import { DeparturesDayWidget } from './departures_day_widget.tsx';
import './home_summary_widget.css';

/** The two directions the home tab shows, in their order on screen. */
export const HOME_ROUTES = [
  { origin: 'PPT', destination: 'MOZ' },
  { origin: 'MOZ', destination: 'PPT' },
] as const;

/** Today's coming crossings, both ways. */
export function HomeSummaryWidget() {
  return (
    <div className="home-summary">
      {HOME_ROUTES.map(({ origin, destination }) => (
        <DeparturesDayWidget key={destination} origin={origin} destination={destination} upcomingOnly />
      ))}
    </div>
  );
}
