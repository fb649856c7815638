/*
 * Checks the French and English catalogues through the strings they produce. The date cases run
 * under several system time zones and expect identical results, while the remaining cases cover
 * plural forms, the English countdown and the English row summary. The time zone lives in
 * `process.env.TZ`, which the tests share, so a test that depends on it assigns it before
 * formatting anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { at, booking, makeTicket, MOZ, PPT } from '../testing/tickets.ts';
import { walletEn } from './wallet_en.ts';
import { walletFr } from './wallet_fr.ts';

/**
 * Taken at load, before any test has assigned a zone of its own.
 */
const originalZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = originalZone;
});

// Node reads TZ again whenever it changes: the dates are Tahiti's on a phone anywhere.
describe.each(['Pacific/Tahiti', 'Europe/Paris', 'Asia/Tokyo', 'America/Los_Angeles'])(
  'ticket dates on a phone in %s',
  (zone) => {
    it('writes ticket dates with the month named in English', () => {
      process.env.TZ = zone;
      // 5 March 2025 at 09:05 in Tahiti.
      const start = at('2025-03-05T19:05:00Z');
      // The same instant is 20:05 in Paris, 11:05 in Los Angeles and already 6 March in Tokyo, so
      // a formatter that used the phone's zone would fail in those runs.
      expect([walletEn.date(start), walletEn.dateTime(start), walletEn.bookingStart(start)]).toEqual([
        '5 Mar 2025',
        '5 Mar 2025, 09:05',
        'Departure: 5 Mar 2025, 09:05',
      ]);
      // French has two time styles here: `dateTime` writes "9h05" without a leading zero,
      // `bookingStart` writes "09:05".
      expect([walletFr.date(start), walletFr.dateTime(start), walletFr.bookingStart(start)]).toEqual([
        '05/03/25',
        '05/03/25 à 9h05',
        'Départ : 05/03/25 à 09:05',
      ]);
    });
  },
);

describe('counts', () => {
  // 0 is where the languages part: singular in French, plural in English. The million guards
  // against treating every French category except 'other' as singular.
  it.each([
    [0, '0 passage restant', '0 rides left'],
    [1, '1 passage restant', '1 ride left'],
    [-1, '-1 passage restant', '-1 ride left'],
    [2, '2 passages restants', '2 rides left'],
    [1000000, '1000000 passages restants', '1000000 rides left'],
  ])('names %d passages', (count, french, english) => {
    expect(walletFr.passagesLeft(count)).toBe(french);
    expect(walletEn.passagesLeft(count)).toBe(english);
  });
});

describe('the English countdown and row summary', () => {
  const MINUTE = 60_000;
  // 14:05 in Tahiti.
  const DEPARTURE = Date.parse('2026-12-22T00:05:00Z');

  // Offsets are added to the departure to give the current time, so negative ones lie before it.
  // 61 and 60 minutes sit on either side of the switch from clock time to minutes, and 30 seconds
  // checks the rounding up.
  it.each([
    [-61 * MINUTE, 'leaves at 14:05'],
    [-60 * MINUTE, 'leaves in 60 min'],
    [-30_000, 'leaves in 1 min'],
    [0, 'departed'],
  ])('%i ms from the departure reads "%s"', (offset, text) => {
    // The departure is 01:05 in Paris, so reading 14:05 shows that the clock time is Tahiti's.
    process.env.TZ = 'Europe/Paris';
    expect(walletEn.countdown(DEPARTURE, DEPARTURE + offset)).toBe(text);
  });

  it('writes a season ticket without a coming crossing, and a counted one, in English', () => {
    process.env.TZ = 'Pacific/Tahiti';
    // The summary takes the current time as an argument, which keeps these expectations
    // independent of the day the tests run.
    const now = at('2025-03-01T00:00:00Z');
    const season = makeTicket({ ref: 'AB123-7', ticketUsage: 3, bookingList: [] });
    expect(walletEn.summary(season, now)).toBe('ref: AB123\nnext: no departure to come');
    // The crossing comes from the ticket's own booking fields here, not from `bookingList`, and is
    // introduced by "dep:" with the expiry on the line above.
    const counted = makeTicket({
      ref: 'AB123-7',
      totalRemainingEntries: 2,
      expirationDate: at('2025-12-31T12:00:00Z'),
      bookingTripStartDate: at('2025-03-05T19:05:00Z'),
      bookingInfo: 'aller',
      bookingOriginPort: PPT,
      bookingDestinationPort: MOZ,
    });
    expect(walletEn.summary(counted, now)).toBe(
      'ref: AB123, exp: 31 Dec 2025\ndep: 5 Mar 2025, 09:05 PPT/MOZ',
    );
    // The same usage as the season ticket above, now with a booking four days after `now`: the
    // "next:" line names that crossing instead.
    const next = makeTicket({
      ref: 'AB123-7',
      ticketUsage: 3,
      bookingList: [booking('2025-03-05T19:05:00Z')],
    });
    expect(walletEn.summary(next, now)).toBe('ref: AB123\nnext: 5 Mar 2025, 09:05 PPT/MOZ');
  });
});
