/*
 * Checks which crossing `bookedCrossing` picks for a ticket at a fixed instant, and the cases
 * where it gives none.
 */
import { describe, expect, it } from 'vitest';
import { MOZ, PPT, at, booking, makeTicket } from '../testing/tickets.ts';
import { bookedCrossing } from './booked_crossing.ts';

const NOW = at('2026-12-21T20:00:00Z');

describe('bookedCrossing', () => {
  it("is the row's next crossing, by port codes and start instant", () => {
    // The first entry left an hour before `NOW`, and the later of the two to come is listed first,
    // so neither list order nor the earliest start overall gives the expected answer.
    const ticket = makeTicket({
      expirationDate: at('2027-01-31T00:00:00Z'),
      ticketUsage: 3,
      bookingList: [
        booking('2026-12-21T19:00:00Z'),
        booking('2026-12-22T18:30:00Z', MOZ, PPT),
        booking('2026-12-21T23:15:00Z', MOZ, PPT),
      ],
    });
    expect(bookedCrossing(ticket, NOW)).toEqual({
      origin: 'MOZ',
      destination: 'PPT',
      start: Date.parse('2026-12-21T23:15:00Z'),
    });
  });

  it.each([
    ['an expired ticket', { expirationDate: at('2026-12-21T19:59:59Z') }],
    ['a ticket with no passage left', { totalRemainingEntries: 0 }],
    ['a ticket whose crossings have all started', { bookingTripStartDate: at('2026-12-21T20:00:00Z') }],
    ['a ticket without ports on its own crossing', { bookingOriginPort: undefined }],
  ])('is none for %s', (_, fields) => {
    // `fields` is spread last, so each case overrides a ticket that is otherwise valid with a
    // crossing two hours ahead.
    const ticket = makeTicket({
      expirationDate: at('2027-01-31T00:00:00Z'),
      bookingTripStartDate: at('2026-12-21T22:00:00Z'),
      bookingOriginPort: PPT,
      bookingDestinationPort: MOZ,
      ...fields,
    });
    expect(bookedCrossing(ticket, NOW)).toBeUndefined();
  });
});
