import type { DateTime } from '../models/date_time.ts';
import { twoDigits as two } from './text.ts';

// The crossings run in Tahiti, at UTC−10 all year: their dates read the same on a phone in any zone.
const TAHITI_OFFSET_MS = 10 * 3_600_000;

/** A Date whose UTC fields read as Tahiti's wall clock. */
function tahitiWall(epochMs: number): Date {
  return new Date(epochMs - TAHITI_OFFSET_MS);
}

function wallOf(d: DateTime): Date {
  return tahitiWall(Number(d.millisFloor));
}

function dayText(wall: Date, year: string): string {
  return `${two(wall.getUTCDate())}/${two(wall.getUTCMonth() + 1)}/${year}`;
}

/** Day and month in two digits, the year modulo 100 unpadded, in Tahiti time: 05/03/25, 05/03/7. */
export function fmtDate(d: DateTime | undefined): string {
  if (d === undefined) return '';
  const wall = wallOf(d);
  return dayText(wall, String(wall.getUTCFullYear() % 100));
}

/** `fmtDate` then the unpadded hour: 05/03/25 à 9h05. */
export function fmt(d: DateTime | undefined): string {
  if (d === undefined) return '';
  const wall = wallOf(d);
  return `${fmtDate(d)} à ${wall.getUTCHours()}h${two(wall.getUTCMinutes())}`;
}

/** The bookings dialog's own form, "dd/MM/yy à HH:mm": 05/03/25 à 09:05. */
export function fmtBookingStart(d: DateTime): string {
  const wall = wallOf(d);
  return `${dayText(wall, two(wall.getUTCFullYear() % 100))} à ${tahitiTime(Number(d.millisFloor))}`;
}

/** Tahiti time of day of an epoch-millisecond instant, "HH:mm", as the timetable writes it. */
export function tahitiTime(epochMs: number): string {
  const wall = tahitiWall(epochMs);
  return `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`;
}
