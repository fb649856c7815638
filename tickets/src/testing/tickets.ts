/*
 * Builds ports, bookings and tickets for tests from short arguments, using the real model classes.
 * Dates are written as ISO strings and parsed by one helper.
 */
import { Booking } from '../models/booking.ts';
import { DateTime } from '../models/date_time.ts';
import { Port } from '../models/port.ts';
import { Ticket, type TicketFields } from '../models/ticket.ts';

export const PPT = new Port('PPT', 'Papeete');
export const MOZ = new Port('MOZ', 'Moorea');

export function at(iso: string): DateTime {
  return DateTime.parse(iso);
}

/**
 * The start is passed for both dates of the booking. The default text follows the ports given:
 * with `MOZ` then `PPT` it reads "Moorea - Papeete".
 */
export function booking(
  start: string,
  origin = PPT,
  destination = MOZ,
  info = `${origin.name} - ${destination.name}`,
): Booking {
  return new Booking(info, origin, destination, at(start), at(start));
}

/** A counted ticket with only its required fields, then `fields` over it. */
export function makeTicket(fields: Partial<TicketFields> = {}): Ticket {
  // `fields` is spread last so that it wins over the defaults; a key given as undefined also
  // replaces its default.
  return new Ticket({
    id: 1,
    ref: 'AB123',
    status: 1,
    expirationDate: at('2025-12-31T12:00:00Z'),
    bookingTripStartDate: undefined,
    bookingTripEndDate: undefined,
    returnBookingTripStartDate: undefined,
    returnBookingTripEndDate: undefined,
    bookingInfo: undefined,
    bookingOriginPort: undefined,
    bookingDestinationPort: undefined,
    returnBookingInfo: undefined,
    returnBookingOriginPort: undefined,
    returnBookingDestinationPort: undefined,
    ticketTypeInfo: 'Aller simple adulte',
    hostName: undefined,
    firstname: undefined,
    ticketCategory: 1,
    ticketUsage: 1,
    totalRemainingEntries: 2,
    bookingList: undefined,
    ...fields,
  });
}
