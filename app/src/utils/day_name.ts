import { APP_LOCALE } from '../config/locale.ts';
import type { DateTimeValue } from './date_time_value.ts';

// Both days are UTC midnights of Tahiti days: read in UTC, the names are the day's own in any phone zone.
const WEEKDAY = new Intl.DateTimeFormat(APP_LOCALE, { weekday: 'long', timeZone: 'UTC' });
const MONTH = new Intl.DateTimeFormat(APP_LOCALE, { month: 'long', timeZone: 'UTC' });
const MS_PER_DAY = 86_400_000;

/** How a coming day is named over its crossings: "Demain", else "Mardi 22 décembre" ("1er" for the first). */
export function dayName(today: DateTimeValue, day: DateTimeValue): string {
  if (Math.round((day.epochMs - today.epochMs) / MS_PER_DAY) === 1) return 'Demain';
  const weekday = WEEKDAY.format(day.epochMs);
  const date = day.day === 1 ? '1er' : String(day.day);
  return `${weekday.charAt(0).toUpperCase()}${weekday.slice(1)} ${date} ${MONTH.format(day.epochMs)}`;
}
