import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../models/date_time.ts';
import { fmt, fmtBookingStart, fmtDate } from './date_format.ts';

const originalZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = originalZone;
});

describe('ticket date formats, in the phone zone', () => {
  it.each([
    // zone, instant, fmtDate, fmt, bookings dialog
    ['Pacific/Tahiti', '2025-03-05T19:05:00Z', '05/03/25', '05/03/25 à 9h05', '05/03/25 à 09:05'],
    ['Pacific/Tahiti', '2025-03-06T00:30:00Z', '05/03/25', '05/03/25 à 14h30', '05/03/25 à 14:30'],
    ['UTC', '2025-03-05T09:05:00Z', '05/03/25', '05/03/25 à 9h05', '05/03/25 à 09:05'],
    ['Europe/Paris', '2025-12-31T23:30:00Z', '01/01/26', '01/01/26 à 0h30', '01/01/26 à 00:30'],
    ['Asia/Tokyo', '2024-02-29T14:59:00Z', '29/02/24', '29/02/24 à 23h59', '29/02/24 à 23:59'],
    // Years 2000 to 2009: one digit in fmt and fmtDate, two in the bookings dialog.
    ['UTC', '2000-01-01T00:00:00Z', '01/01/0', '01/01/0 à 0h00', '01/01/00 à 00:00'],
    ['UTC', '2007-11-20T10:45:00Z', '20/11/7', '20/11/7 à 10h45', '20/11/07 à 10:45'],
    ['Pacific/Tahiti', '2010-01-01T05:00:00Z', '31/12/9', '31/12/9 à 19h00', '31/12/09 à 19:00'],
    ['America/New_York', '2009-07-04T16:07:00Z', '04/07/9', '04/07/9 à 12h07', '04/07/09 à 12:07'],
  ])('%s, %s', (zone, iso, date, dateTime, bookingStart) => {
    process.env.TZ = zone;
    const d = DateTime.parse(iso);
    expect([fmtDate(d), fmt(d), fmtBookingStart(d)]).toEqual([date, dateTime, bookingStart]);
  });

  it('gives the empty text for an absent date', () => {
    expect([fmtDate(undefined), fmt(undefined)]).toEqual(['', '']);
  });
});
