import type { DateTimeValue } from '../utils/date_time_value.ts';
import { isoWeekNumber, isoYear, type DebugLog } from '../utils/date_utils.ts';

/** Database path of one day's crossings towards `destination`: Calendar/Y/W/C/N, read in the date's zone. */
export function timetablePath(date: DateTimeValue, destination: string, log?: DebugLog): string {
  const year = isoYear(date);
  const week = isoWeekNumber(date, log);
  const weekday = date.weekday - 1;
  log?.debug(() => `year : ${date.year}`);
  log?.debug(() => `year iso : ${year}`);
  log?.debug(() => `week : ${week}`);
  log?.debug(() => `destination : ${destination}`);
  log?.debug(() => `weekday : ${weekday}`);
  return ['Calendar', year, week, destination, weekday].join('/');
}
