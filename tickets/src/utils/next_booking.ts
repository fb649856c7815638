/*
 * Gathers a ticket's listed bookings and its own outbound and return into one list, then scans it
 * once for the earliest start still to come. The ticket holds its own crossings as loose optional
 * fields, so they are first turned into `Booking` objects and one loop can compare both kinds.
 */
import { Booking } from '../models/booking.ts';
import { DateTime } from '../models/date_time.ts';
import type { Port } from '../models/port.ts';
import type { Ticket } from '../models/ticket.ts';

function ownCrossing(
  info: string | undefined,
  origin: Port | undefined,
  destination: Port | undefined,
  start: DateTime | undefined,
  end: DateTime | undefined,
): Booking | undefined {
  // Without a start or either port there is no candidate; the loop skips the undefined.
  if (start === undefined || origin === undefined || destination === undefined) return undefined;
  return new Booking(info ?? '', origin, destination, start, end ?? start);
}

/**
 * The ticket's next crossing: the earliest of its bookings and its own outbound and return that
 * starts strictly after `now`; on a tie the first gathered wins.
 */
export function getNextBooking(ticket: Ticket, now: DateTime = DateTime.now()): Booking | undefined {
  // The order matters on a tie: listed bookings, then outbound, then return.
  const candidates = [
    ...(ticket.bookingList ?? []),
    ownCrossing(
      ticket.bookingInfo,
      ticket.bookingOriginPort,
      ticket.bookingDestinationPort,
      ticket.bookingTripStartDate,
      ticket.bookingTripEndDate,
    ),
    ownCrossing(
      ticket.returnBookingInfo,
      ticket.returnBookingOriginPort,
      ticket.returnBookingDestinationPort,
      ticket.returnBookingTripStartDate,
      ticket.returnBookingTripEndDate,
    ),
  ];
  let next: Booking | undefined;
  for (const candidate of candidates) {
    if (candidate === undefined || !candidate.bookingTripStartDate.isAfter(now)) continue;
    // Strictly before, so an equal start doesn't replace the one already held.
    if (next === undefined || candidate.bookingTripStartDate.isBefore(next.bookingTripStartDate))
      next = candidate;
  }
  return next;
}
