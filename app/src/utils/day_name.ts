import { APP_LOCALE } from '../config/locale.ts';
import type { DateTimeValue } from './date_time_value.ts';

const MS_PER_DAY = 86_400_000;

let _formats: { weekday: Intl.DateTimeFormat; month: Intl.DateTimeFormat } | undefined;

// Made at first use, off the start of a day that names none. Both days are UTC midnights of Tahiti days:
// read in UTC, the names are the day's own in any phone zone.
function _names(): { weekday: Intl.DateTimeFormat; month: Intl.DateTimeFormat } {
  _formats ??= {
    weekday: new Intl.DateTimeFormat(APP_LOCALE, { weekday: 'long', timeZone: 'UTC' }),
    month: new Intl.DateTimeFormat(APP_LOCALE, { month: 'long', timeZone: 'UTC' }),
  };
  return _formats;
}

/** How a coming day is named over its crossings: "Demain", else "Mardi 22 décembre" ("1er" for the first). */
export function dayName(today: DateTimeValue, day: DateTimeValue): string {
  if (Math.round((day.epochMs - today.epochMs) / MS_PER_DAY) === 1) return 'Demain';
  const { weekday, month } = _names();
  const name = weekday.format(day.epochMs);
  const date = day.day === 1 ? '1er' : String(day.day);
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} ${date} ${month.format(day.epochMs)}`;
}
