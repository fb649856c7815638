import { DeparturesDayWidget } from './departures_day_widget.tsx';
import './home_summary_widget.css';

/** Today's coming crossings, both ways. */
export function HomeSummaryWidget() {
  return (
    <div className="home-summary">
      <DeparturesDayWidget origin="PPT" destination="MOZ" upcomingOnly />
      <DeparturesDayWidget origin="MOZ" destination="PPT" upcomingOnly />
    </div>
  );
}
