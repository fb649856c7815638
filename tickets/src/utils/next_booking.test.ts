/*
 * Runs `getNextBooking` over a table of tickets at one fixed instant and compares the crossing it
 * picks, flattened to text, with the expected text. Each row names just the fields that matter to
 * it, and `makeTicket` builds the ticket from them. The rows cover the strict bound at `now`, the
 * order that settles ties, the fallback values of a ticket's own crossings and the ports those
 * crossings need.
 */
import { describe, expect, it } from 'vitest';
import type { Booking } from '../models/booking.ts';
import type { TicketFields } from '../models/ticket.ts';
import { at, booking, makeTicket, MOZ, PPT } from '../testing/tickets.ts';
import { getNextBooking } from './next_booking.ts';

/**
 * Passed in explicitly, so the results don't depend on the clock of the machine. A booking at
 * 09:59:59Z is one second past, and one at 10:00:00Z sits exactly on the bound.
 */
const NOW = at('2025-03-05T10:00:00Z');

/**
 * Joins info, start and end with "|" so that one comparison checks the three together. An
 * undefined crossing passes through the `&&` unchanged, which keeps "none found" distinct from any
 * text.
 */
function describeNext(next: Booking | undefined): string | undefined {
  return (
    next && `${next.bookingInfo}|${next.bookingTripStartDate.toIso()}|${next.bookingTripEndDate.toIso()}`
  );
}

/**
 * Starts two hours after `NOW` and has no end, so rows that spread it see the end fall back to the
 * start. A row takes a field away by setting it to undefined after the spread.
 */
const outbound: Partial<TicketFields> = {
  bookingInfo: 'aller',
  bookingOriginPort: PPT,
  bookingDestinationPort: MOZ,
  bookingTripStartDate: at('2025-03-05T12:00:00Z'),
};

describe('getNextBooking', () => {
  it.each<[string, Partial<TicketFields>, string | undefined]>([
    ['no crossings at all', {}, undefined],
    [
      'only past bookings',
      { bookingList: [booking('2025-03-01T10:00:00Z'), booking('2025-03-05T09:59:59Z')] },
      undefined,
    ],
    [
      'a booking starting exactly now is not kept',
      { bookingList: [booking('2025-03-05T10:00:00Z')] },
      undefined,
    ],
    [
      'the earliest coming booking, whatever the list order',
      {
        bookingList: [
          booking('2025-03-09T10:00:00Z', PPT, MOZ, 'b'),
          booking('2025-03-06T10:00:00Z', PPT, MOZ, 'a'),
        ],
      },
      'a|2025-03-06T10:00:00.000Z|2025-03-06T10:00:00.000Z',
    ],
    [
      'a tie goes to the first gathered',
      {
        bookingList: [
          booking('2025-03-06T10:00:00Z', PPT, MOZ, 'first'),
          booking('2025-03-06T10:00:00Z', MOZ, PPT, 'second'),
        ],
      },
      'first|2025-03-06T10:00:00.000Z|2025-03-06T10:00:00.000Z',
    ],
    [
      'a booking ties with the own outbound: the booking, gathered first, wins',
      { ...outbound, bookingList: [booking('2025-03-05T12:00:00Z', MOZ, PPT, 'from list')] },
      'from list|2025-03-05T12:00:00.000Z|2025-03-05T12:00:00.000Z',
    ],
    [
      'an empty list and a coming own outbound: the outbound, ending when it starts',
      { ...outbound, bookingList: [] },
      'aller|2025-03-05T12:00:00.000Z|2025-03-05T12:00:00.000Z',
    ],
    [
      'the own outbound keeps its end and an absent info becomes the empty text',
      { ...outbound, bookingInfo: undefined, bookingTripEndDate: at('2025-03-05T12:40:00Z') },
      '|2025-03-05T12:00:00.000Z|2025-03-05T12:40:00.000Z',
    ],
    [
      'a past outbound leaves the coming return',
      {
        ...outbound,
        bookingTripStartDate: at('2025-03-04T12:00:00Z'),
        returnBookingInfo: 'retour',
        returnBookingOriginPort: MOZ,
        returnBookingDestinationPort: PPT,
        returnBookingTripStartDate: at('2025-03-07T08:00:00Z'),
      },
      'retour|2025-03-07T08:00:00.000Z|2025-03-07T08:00:00.000Z',
    ],
    [
      'an outbound without its destination port is no candidate',
      { ...outbound, bookingDestinationPort: undefined },
      undefined,
    ],
    [
      'a return without its origin port is no candidate',
      { returnBookingDestinationPort: PPT, returnBookingTripStartDate: at('2025-03-07T08:00:00Z') },
      undefined,
    ],
  ])('%s', (_, fields, expected) => {
    expect(describeNext(getNextBooking(makeTicket(fields), NOW))).toBe(expected);
  });
});
