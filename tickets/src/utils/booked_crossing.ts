import { DateTime } from '../models/date_time.ts';
import type { Ticket } from '../models/ticket.ts';
import type { BookedCrossing } from '../platform/crossing_timetable.ts';
import { getNextBooking } from './next_booking.ts';

/** The crossing a valid ticket's row names as its next one; none for a ticket expired or used up. */
export function bookedCrossing(ticket: Ticket, now: DateTime = DateTime.now()): BookedCrossing | undefined {
  if (!ticket.expirationDate.isAfter(now) || ticket.totalRemainingEntries <= 0) return undefined;
  const next = getNextBooking(ticket, now);
  if (next === undefined) return undefined;
  return {
    origin: next.bookingOriginPort.code,
    destination: next.bookingDestinationPort.code,
    start: Number(next.bookingTripStartDate.millisFloor),
  };
}
