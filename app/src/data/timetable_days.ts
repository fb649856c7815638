import { DateTimeValue } from '../utils/date_time_value.ts';
import { tahitiDay } from '../utils/date_utils.ts';
import { timetablePath } from './timetable_path.ts';

/** Both directions' day nodes are keyed by their destination. */
const DESTINATIONS = ['MOZ', 'PPT'] as const;

/** Stored copies of day nodes are kept from yesterday to this many days ahead. */
export const DAYS_KEPT_AHEAD = 30;
/** The days read ahead once signed in: today and this many after it. */
export const DAYS_READ_AHEAD = 14;

const TIMETABLE_ROOT = 'Calendar/';

/** Both directions' day nodes from `first` to `last` days after today in Tahiti, whatever the phone's zone. */
export function dayNodes(now: number, first: number, last: number): string[] {
  const today = tahitiDay(now);
  const paths: string[] = [];
  for (let offset = first; offset <= last; offset += 1) {
    const day = DateTimeValue.utcMidnight(today.year, today.month, today.day + offset);
    for (const destination of DESTINATIONS) paths.push(timetablePath(day, destination));
  }
  return paths;
}

let _window: { minute: number; today: string; kept: ReadonlySet<string> } | undefined;

/** Whether a node's copy may be kept now: any node but the days outside yesterday … 30 days ahead. */
export function keepsNode(path: string, now: number = Date.now()): boolean {
  if (!path.startsWith(TIMETABLE_ROOT)) return true;
  // Tahiti's midnight falls on a whole minute: within one, the window stays, and a start's many stored
  // copies are checked without working the day out for each.
  const minute = Math.floor(now / 60_000);
  if (_window?.minute !== minute) {
    const [today = ''] = dayNodes(now, 0, 0);
    const kept = _window?.today === today ? _window.kept : new Set(dayNodes(now, -1, DAYS_KEPT_AHEAD));
    _window = { minute, today, kept };
  }
  return _window.kept.has(path);
}
