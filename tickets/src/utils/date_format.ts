import type { DateTime } from '../models/date_time.ts';
import { twoDigits as two } from './text.ts';

/** Day and month in two digits, the year modulo 100 unpadded, in the phone's zone: 05/03/25, 05/03/7. */
export function fmtDate(d: DateTime | undefined): string {
  if (d === undefined) return '';
  const date = d.toDate();
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear() % 100}`;
}

/** `fmtDate` then the unpadded hour: 05/03/25 à 9h05. */
export function fmt(d: DateTime | undefined): string {
  if (d === undefined) return '';
  const date = d.toDate();
  return `${fmtDate(d)} à ${date.getHours()}h${two(date.getMinutes())}`;
}

/** The bookings dialog's own form, "dd/MM/yy à HH:mm": 05/03/25 à 09:05. */
export function fmtBookingStart(d: DateTime): string {
  const date = d.toDate();
  return (
    `${two(date.getDate())}/${two(date.getMonth() + 1)}/${two(date.getFullYear() % 100)}` +
    ` à ${two(date.getHours())}:${two(date.getMinutes())}`
  );
}
