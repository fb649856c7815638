import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../models/date_time.ts';
import { fmt, fmtBookingStart, fmtDate, tahitiTime } from './date_format.ts';

const originalZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = originalZone;
});

// Node reads TZ again whenever it changes, so one file covers every device zone.
// With each zone's offset in July (minutes behind UTC), to check that the zone is really in force.
const DEVICE_ZONES = [
  ['Pacific/Tahiti', 600],
  ['Europe/Paris', -120],
  ['Asia/Tokyo', -540],
  ['America/Los_Angeles', 420],
  ['UTC', 0],
] as const;

describe.each(DEVICE_ZONES)(
  'ticket dates on a phone in %s are written in Tahiti time',
  (zone, julyOffset) => {
    it('runs in that zone', () => {
      process.env.TZ = zone;
      expect(new Date(Date.UTC(2026, 6, 1)).getTimezoneOffset()).toBe(julyOffset);
    });

    it.each([
      // instant, fmtDate, fmt, bookings dialog, time of day
      ['2025-03-05T19:05:00Z', '05/03/25', '05/03/25 à 9h05', '05/03/25 à 09:05', '09:05'],
      ['2025-03-06T00:30:00Z', '05/03/25', '05/03/25 à 14h30', '05/03/25 à 14:30', '14:30'],
      // The last minute before Tahiti's midnight and the first after it.
      ['2026-12-23T09:59:00Z', '22/12/26', '22/12/26 à 23h59', '22/12/26 à 23:59', '23:59'],
      ['2026-12-23T10:00:00Z', '23/12/26', '23/12/26 à 0h00', '23/12/26 à 00:00', '00:00'],
      // The nights Paris changes its clocks (last Sundays of March and October 2026); Tahiti does not.
      ['2026-03-29T00:30:00Z', '28/03/26', '28/03/26 à 14h30', '28/03/26 à 14:30', '14:30'],
      ['2026-03-29T01:30:00Z', '28/03/26', '28/03/26 à 15h30', '28/03/26 à 15:30', '15:30'],
      ['2026-10-25T00:30:00Z', '24/10/26', '24/10/26 à 14h30', '24/10/26 à 14:30', '14:30'],
      ['2026-10-25T01:30:00Z', '24/10/26', '24/10/26 à 15h30', '24/10/26 à 15:30', '15:30'],
      // Years 2000 to 2009: one digit in fmt and fmtDate, two in the bookings dialog.
      ['2000-01-01T10:00:00Z', '01/01/0', '01/01/0 à 0h00', '01/01/00 à 00:00', '00:00'],
      ['2007-11-20T20:45:00Z', '20/11/7', '20/11/7 à 10h45', '20/11/07 à 10:45', '10:45'],
      ['2010-01-01T05:00:00Z', '31/12/9', '31/12/9 à 19h00', '31/12/09 à 19:00', '19:00'],
    ])('%s', (iso, date, dateTime, bookingStart, time) => {
      process.env.TZ = zone;
      const d = DateTime.parse(iso);
      expect([fmtDate(d), fmt(d), fmtBookingStart(d), tahitiTime(Date.parse(iso))]).toEqual([
        date,
        dateTime,
        bookingStart,
        time,
      ]);
    });

    it('reads a date sent with Tahiti offset, or without any, as the instant it names', () => {
      process.env.TZ = zone;
      expect(fmt(DateTime.parse('2026-12-22T12:54:00-10:00'))).toBe('22/12/26 à 12h54');
      // Without a zone the text is the phone's own wall time, as the records read it.
      const local = DateTime.parse('2026-12-22T12:54:00');
      expect(fmt(local)).toBe(fmt(DateTime.fromMillis(new Date(2026, 11, 22, 12, 54).getTime(), true)));
    });
  },
);

describe('absent dates', () => {
  it('give the empty text', () => {
    expect([fmtDate(undefined), fmt(undefined)]).toEqual(['', '']);
  });
});
