import type { Booking } from './booking.ts';
import type { DateTime } from './date_time.ts';
import type { JsonWritableObject } from './json.ts';
import type { Port } from './port.ts';

/** The 21 fields of an e-ticket, in order; every key must be given, an absent optional one as undefined. */
export interface TicketFields {
  readonly id: number;
  readonly ref: string;
  readonly status: number;
  readonly expirationDate: DateTime;
  readonly bookingTripStartDate: DateTime | undefined;
  readonly bookingTripEndDate: DateTime | undefined;
  readonly returnBookingTripStartDate: DateTime | undefined;
  readonly returnBookingTripEndDate: DateTime | undefined;
  readonly bookingInfo: string | undefined;
  readonly bookingOriginPort: Port | undefined;
  readonly bookingDestinationPort: Port | undefined;
  readonly returnBookingInfo: string | undefined;
  readonly returnBookingOriginPort: Port | undefined;
  readonly returnBookingDestinationPort: Port | undefined;
  readonly ticketTypeInfo: string;
  readonly hostName: string | undefined;
  readonly firstname: string | undefined;
  readonly ticketCategory: number;
  readonly ticketUsage: number;
  readonly totalRemainingEntries: number;
  readonly bookingList: readonly Booking[] | undefined;
}

/**
 * An e-ticket of the wallet. Tickets read back from the local store lack the four ports,
 * `firstname` and `bookingList`.
 */
export class Ticket implements TicketFields {
  readonly id: number;
  readonly ref: string;
  readonly status: number;
  readonly expirationDate: DateTime;
  readonly bookingTripStartDate: DateTime | undefined;
  readonly bookingTripEndDate: DateTime | undefined;
  readonly returnBookingTripStartDate: DateTime | undefined;
  readonly returnBookingTripEndDate: DateTime | undefined;
  readonly bookingInfo: string | undefined;
  readonly bookingOriginPort: Port | undefined;
  readonly bookingDestinationPort: Port | undefined;
  readonly returnBookingInfo: string | undefined;
  readonly returnBookingOriginPort: Port | undefined;
  readonly returnBookingDestinationPort: Port | undefined;
  readonly ticketTypeInfo: string;
  readonly hostName: string | undefined;
  readonly firstname: string | undefined;
  readonly ticketCategory: number;
  readonly ticketUsage: number;
  readonly totalRemainingEntries: number;
  readonly bookingList: readonly Booking[] | undefined;

  constructor(fields: TicketFields) {
    this.id = fields.id;
    this.ref = fields.ref;
    this.status = fields.status;
    this.expirationDate = fields.expirationDate;
    this.bookingTripStartDate = fields.bookingTripStartDate;
    this.bookingTripEndDate = fields.bookingTripEndDate;
    this.returnBookingTripStartDate = fields.returnBookingTripStartDate;
    this.returnBookingTripEndDate = fields.returnBookingTripEndDate;
    this.bookingInfo = fields.bookingInfo;
    this.bookingOriginPort = fields.bookingOriginPort;
    this.bookingDestinationPort = fields.bookingDestinationPort;
    this.returnBookingInfo = fields.returnBookingInfo;
    this.returnBookingOriginPort = fields.returnBookingOriginPort;
    this.returnBookingDestinationPort = fields.returnBookingDestinationPort;
    this.ticketTypeInfo = fields.ticketTypeInfo;
    this.hostName = fields.hostName;
    this.firstname = fields.firstname;
    this.ticketCategory = fields.ticketCategory;
    this.ticketUsage = fields.ticketUsage;
    this.totalRemainingEntries = fields.totalRemainingEntries;
    this.bookingList = fields.bookingList;
    Object.freeze(this);
  }

  // The name JSON.stringify looks for, so that nested records are written through their own toJson.
  toJSON(): JsonWritableObject {
    return this.toJson();
  }

  toJson(): JsonWritableObject {
    return {
      id: this.id,
      ref: this.ref,
      status: this.status,
      expirationDate: this.expirationDate.toIso(),
      bookingTripStartDate: this.bookingTripStartDate?.toIso() ?? null,
      bookingTripEndDate: this.bookingTripEndDate?.toIso() ?? null,
      returnBookingTripStartDate: this.returnBookingTripStartDate?.toIso() ?? null,
      returnBookingTripEndDate: this.returnBookingTripEndDate?.toIso() ?? null,
      bookingInfo: this.bookingInfo ?? null,
      bookingOriginPort: this.bookingOriginPort ?? null,
      bookingDestinationPort: this.bookingDestinationPort ?? null,
      returnBookingInfo: this.returnBookingInfo ?? null,
      returnBookingOriginPort: this.returnBookingOriginPort ?? null,
      returnBookingDestinationPort: this.returnBookingDestinationPort ?? null,
      ticketTypeInfo: this.ticketTypeInfo,
      hostName: this.hostName ?? null,
      firstname: this.firstname ?? null,
      ticketCategory: this.ticketCategory,
      ticketUsage: this.ticketUsage,
      totalRemainingEntries: this.totalRemainingEntries,
      bookingList: this.bookingList ?? null,
    };
  }

  toString(): string {
    return `Ticket ${JSON.stringify(this)}`;
  }
}
