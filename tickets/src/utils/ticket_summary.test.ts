/*
 * Checks the texts a wallet row is made of: the French subtitle, the title and the short
 * reference. Each table row overrides a few ticket fields and leaves the others to `makeTicket`,
 * whose defaults therefore show up in the expected texts, such as "AB123" and the expiry 31/12/25.
 * Line breaks are part of what is compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TicketFields } from '../models/ticket.ts';
import { at, booking, makeTicket, MOZ, PPT } from '../testing/tickets.ts';
import { walletFr } from '../texts/wallet_fr.ts';
import { shortReference, ticketTitle } from './ticket_summary.ts';

/**
 * Handed to the summary as the current time. It matters for usage 3, where it puts the booking of
 * 1 February in the past and that of 5 March ahead.
 */
const NOW = at('2025-03-01T00:00:00Z');
const originalZone = process.env.TZ;

// The expected hours are those of Tahiti, ten hours behind UTC: 19:05Z reads "9h05", and 00:30Z on
// 6 March reads "14h30" on 5 March.
beforeEach(() => {
  process.env.TZ = 'Pacific/Tahiti';
});

afterEach(() => {
  process.env.TZ = originalZone;
});

// 5 March 2025 at 09:05 in Tahiti.
const MARCH_5 = at('2025-03-05T19:05:00Z');

describe('the French row summary', () => {
  // Date and ports are added independently, the date when there is a start and the ports when
  // there is an info. Info alone therefore puts " PPT/MOZ" right after the first line, and a date
  // alone shows no ports. A port that is absent reads "-". Usage 3 takes another path, which
  // ignores the count and expiry and names just the next crossing.
  it.each<[string, Partial<TicketFields>, string]>([
    [
      'a counted ticket with its outbound and no return',
      {
        ref: 'AB123-7',
        totalRemainingEntries: 2,
        expirationDate: at('2025-12-31T12:00:00Z'),
        bookingTripStartDate: MARCH_5,
        bookingInfo: 'aller',
        bookingOriginPort: PPT,
        bookingDestinationPort: MOZ,
      },
      'ref: AB123, exp: 31/12/25\ndep: 05/03/25 à 9h05 PPT/MOZ',
    ],
    ['no passages left: no expiry', { totalRemainingEntries: 0 }, 'ref: AB123'],
    ['a negative count: no expiry either', { totalRemainingEntries: -1 }, 'ref: AB123'],
    [
      'outbound and return, ports missing from the store',
      {
        bookingTripStartDate: MARCH_5,
        bookingInfo: 'aller',
        returnBookingTripStartDate: at('2025-03-06T00:30:00Z'),
        returnBookingInfo: 'retour',
      },
      'ref: AB123, exp: 31/12/25\ndep: 05/03/25 à 9h05 -/-\nret: 05/03/25 à 14h30 -/-',
    ],
    [
      'a date without info shows no ports',
      { bookingTripStartDate: MARCH_5, bookingOriginPort: PPT, bookingDestinationPort: MOZ },
      'ref: AB123, exp: 31/12/25\ndep: 05/03/25 à 9h05',
    ],
    [
      'info without a date puts the ports straight after the first line',
      { bookingInfo: 'aller', bookingOriginPort: PPT, bookingDestinationPort: MOZ },
      'ref: AB123, exp: 31/12/25 PPT/MOZ',
    ],
    [
      'a return alone',
      {
        returnBookingTripStartDate: MARCH_5,
        returnBookingInfo: 'r',
        returnBookingOriginPort: MOZ,
        returnBookingDestinationPort: PPT,
      },
      'ref: AB123, exp: 31/12/25\nret: 05/03/25 à 9h05 MOZ/PPT',
    ],
    [
      'usage 3 with a coming booking',
      {
        ref: 'AB123-7',
        ticketUsage: 3,
        bookingList: [booking('2025-02-01T00:00:00Z'), booking('2025-03-05T19:05:00Z', MOZ, PPT)],
      },
      'ref: AB123\nprochain: 05/03/25 à 9h05 MOZ/PPT',
    ],
    [
      'usage 3 whose crossings are all past',
      { ref: 'AB123-7', ticketUsage: 3, bookingList: [booking('2025-02-01T00:00:00Z')] },
      'ref: AB123\nprochain: aucun départ à venir',
    ],
    [
      'usage 3, empty list, coming own outbound; its count and dates are not shown',
      {
        ticketUsage: 3,
        totalRemainingEntries: 0,
        bookingList: [],
        bookingTripStartDate: MARCH_5,
        bookingOriginPort: PPT,
        bookingDestinationPort: MOZ,
      },
      'ref: AB123\nprochain: 05/03/25 à 9h05 PPT/MOZ',
    ],
  ])('%s', (_, fields, expected) => {
    expect(walletFr.summary(makeTicket(fields), NOW)).toBe(expected);
  });
});

describe('ticketTitle and shortReference', () => {
  // The " - " belongs to the holder's name, so a first name on its own follows the type after a
  // single space.
  it.each<[Partial<TicketFields>, string]>([
    [{}, 'Aller simple adulte'],
    [{ hostName: 'TEMAURI' }, 'Aller simple adulte - TEMAURI'],
    [{ hostName: 'TEMAURI', firstname: 'Hina' }, 'Aller simple adulte - TEMAURI Hina'],
    [{ firstname: 'Hina' }, 'Aller simple adulte Hina'],
  ])('title of %o', (fields, expected) => {
    expect(ticketTitle(makeTicket(fields))).toBe(expected);
  });

  // The cut is at the first dash, so "AB-1-2" gives "AB". A leading dash leaves the empty text,
  // which `isAskableReference` turns down.
  it.each([
    ['AB123', 'AB123'],
    ['AB123-7', 'AB123'],
    ['AB-1-2', 'AB'],
    ['-7', ''],
  ])('short reference of %s', (ref, expected) => {
    expect(shortReference(ref)).toBe(expected);
  });
});
