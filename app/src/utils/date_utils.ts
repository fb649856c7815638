import { twoDigits as two } from 'tickets';
import { DateTimeValue } from './date_time_value.ts';

/**
 * Where the date members write their debug lines; the app passes its logging service. A line is given as a
 * function: the paths are worked out many times a render, and a production build writes none of them.
 */
export interface DebugLog {
  debug(message: () => string): void;
}

// Tahiti is UTC−10 all year, without daylight-saving time.
const TAHITI_OFFSET_HOURS = 10;
const MS_PER_DAY = 86_400_000;
const THURSDAY = 4;

/** An instant as a UTC-marked value whose calendar fields read as Tahiti wall-clock time. */
export function tahitiWallClock(epochMs: number): DateTimeValue {
  return DateTimeValue.utc(epochMs).addHours(-TAHITI_OFFSET_HOURS);
}

/** Now as a UTC-marked value whose calendar fields read as Tahiti wall-clock time. */
export function getTahitiDateNow(): DateTimeValue {
  return tahitiWallClock(Date.now());
}

/** The Tahiti calendar day of an instant, as the UTC midnight of that day (the form a picked day has). */
export function tahitiDay(epochMs: number): DateTimeValue {
  const tahiti = tahitiWallClock(epochMs);
  return DateTimeValue.utcMidnight(tahiti.year, tahiti.month, tahiti.day);
}

/** Today in Tahiti, whatever the device's zone: the day the home tab and the timetable open on. */
export function getTahitiToday(): DateTimeValue {
  return tahitiDay(Date.now());
}

/** Whether the instant lies strictly before the current instant, on a device in any zone. */
export function isDateBeforeNow(epochMs: number): boolean {
  return DateTimeValue.local(epochMs).addHours(-TAHITI_OFFSET_HOURS).epochMs < getTahitiDateNow().epochMs;
}

/** Tahiti time of day of an epoch-millisecond instant, as "HH:mm". */
export function parseSecondsFromMidnight(epochMs: number): string {
  const tahiti = tahitiWallClock(epochMs);
  return `${two(tahiti.hour)}:${two(tahiti.minute)}`;
}

/** Weekday of an instant in the device's zone, Monday 0 … Sunday 6. */
export function parseDayInWeek(epochMs: number): number {
  return DateTimeValue.local(epochMs).weekday - 1;
}

export function firstThursdayOfYear(year: number): DateTimeValue {
  let day = DateTimeValue.utcMidnight(year, 1, 1);
  while (day.weekday !== THURSDAY) day = day.addDays(1);
  return day;
}

// The Thursday of the date's Monday-to-Sunday week, as a UTC midnight, from its calendar fields only.
function _weekThursday(date: DateTimeValue): DateTimeValue {
  return DateTimeValue.utcMidnight(date.year, date.month, date.day + THURSDAY - date.weekday);
}

export function isoWeekNumber(date: DateTimeValue, log?: DebugLog): number {
  const dayOfWeek = date.weekday - 1;
  const thursday = _weekThursday(date);
  log?.debug(() => `dayOfWeek: ${dayOfWeek}, and this thursday is : ${thursday}`);
  const firstThursday = firstThursdayOfYear(thursday.year);
  log?.debug(() => `firstThursday is : ${firstThursday}`);
  // Both are UTC midnights, so the difference is a whole number of days.
  const days = Math.round((thursday.epochMs - firstThursday.epochMs) / MS_PER_DAY);
  log?.debug(() => `days since first thursday : ${days}, and div7 : ${days / 7}`);
  return days / 7 + 1;
}

export function isoYear(date: DateTimeValue): number {
  return _weekThursday(date).year;
}
