import { getISODay, getISOWeek, getISOWeekYear } from 'date-fns';

const TAHITI_OFFSET_MS = 10 * 60 * 60 * 1000;

/** A calendar day as Tahiti sees it. */
export interface TahitiDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export function tahitiToday(now: number = Date.now()): TahitiDay {
  const wall = new Date(now - TAHITI_OFFSET_MS);
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
}

export function addDays(day: TahitiDay, days: number): TahitiDay {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** Epoch milliseconds of a Tahiti wall-clock time (UTC−10 all year). */
export function tahitiInstant(day: TahitiDay, hour: number, minute: number): number {
  return Date.UTC(day.year, day.month - 1, day.day, hour, minute) + TAHITI_OFFSET_MS;
}

/** The database node of a day: ISO year, ISO week and weekday index (Monday 0). */
export function dayNode(day: TahitiDay): { isoYear: number; isoWeek: number; weekday: number } {
  const local = new Date(day.year, day.month - 1, day.day, 12);
  return { isoYear: getISOWeekYear(local), isoWeek: getISOWeek(local), weekday: getISODay(local) - 1 };
}

/** Monday of the ISO week holding `day`. */
export function mondayOf(day: TahitiDay): TahitiDay {
  return addDays(day, -dayNode(day).weekday);
}
