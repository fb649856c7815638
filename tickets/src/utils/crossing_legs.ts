import { Booking } from '../models/booking.ts';
import { DateTime } from '../models/date_time.ts';
import type { Ticket } from '../models/ticket.ts';

/** One crossing of a ticket, under a name that stays the same when a refresh moves its time. */
export interface CrossingLeg {
  /** "aller", "retour", or "resa-<position>-<origin>-<destination>" for an entry of `bookingList`. */
  readonly leg: string;
  readonly booking: Booking;
}

export const OUTBOUND_LEG = 'aller';
export const RETURN_LEG = 'retour';

/** Whether `leg` names an entry of the ticket's `bookingList`, which a stored copy may lack. */
export function isBookingListLeg(leg: string): boolean {
  return leg !== OUTBOUND_LEG && leg !== RETURN_LEG;
}

function bookingListLeg(booking: Booking, position: number): string {
  return `resa-${position}-${booking.bookingOriginPort.code}-${booking.bookingDestinationPort.code}`;
}

function ownLeg(leg: string, ticket: Ticket, outbound: boolean): CrossingLeg | undefined {
  const start = outbound ? ticket.bookingTripStartDate : ticket.returnBookingTripStartDate;
  const origin = outbound ? ticket.bookingOriginPort : ticket.returnBookingOriginPort;
  const destination = outbound ? ticket.bookingDestinationPort : ticket.returnBookingDestinationPort;
  if (start === undefined || origin === undefined || destination === undefined) return undefined;
  const end = (outbound ? ticket.bookingTripEndDate : ticket.returnBookingTripEndDate) ?? start;
  const info = (outbound ? ticket.bookingInfo : ticket.returnBookingInfo) ?? '';
  return { leg, booking: new Booking(info, origin, destination, start, end) };
}

/** Every crossing of the ticket with a start and both ports: its own outbound and return, then its bookings. */
export function crossingLegs(ticket: Ticket): CrossingLeg[] {
  const legs = [ownLeg(OUTBOUND_LEG, ticket, true), ownLeg(RETURN_LEG, ticket, false)].filter(
    (leg) => leg !== undefined,
  );
  (ticket.bookingList ?? []).forEach((booking, position) =>
    legs.push({ leg: bookingListLeg(booking, position), booking }),
  );
  return legs;
}

/** The crossings a reminder may be set for: those still to come on a ticket still valid. */
export function comingLegs(ticket: Ticket, now: DateTime = DateTime.now()): CrossingLeg[] {
  if (!ticket.expirationDate.isAfter(now)) return [];
  return crossingLegs(ticket).filter(({ booking }) => booking.bookingTripStartDate.isAfter(now));
}

/**
 * The leg of `legs` for a crossing as a dialog lists it: the first that starts when `booking` does between the
 * same ports, so a passenger's and a vehicle's booking on one crossing share one reminder.
 */
export function legOf(legs: readonly CrossingLeg[], booking: Booking): CrossingLeg | undefined {
  return legs.find(
    (candidate) =>
      candidate.booking.bookingTripStartDate.compareTo(booking.bookingTripStartDate) === 0 &&
      candidate.booking.bookingOriginPort.code === booking.bookingOriginPort.code &&
      candidate.booking.bookingDestinationPort.code === booking.bookingDestinationPort.code,
  );
}
