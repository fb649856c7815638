import type { DateTime } from 'tickets/models';

/** The 15 stored fields of a ticket, in database property order. */
export interface TicketEntityFields {
  readonly id: number;
  readonly ref: string;
  readonly status: number;
  readonly expirationDate: DateTime;
  readonly bookingTripStartDate: DateTime | undefined;
  readonly bookingTripEndDate: DateTime | undefined;
  readonly returnBookingTripStartDate: DateTime | undefined;
  readonly returnBookingTripEndDate: DateTime | undefined;
  readonly bookingInfo: string | undefined;
  readonly returnBookingInfo: string | undefined;
  readonly ticketTypeInfo: string;
  readonly hostName: string | undefined;
  readonly ticketCategory: number;
  readonly ticketUsage: number;
  readonly totalRemainingEntries: number;
}

/** The stored copy of a ticket: its ports, first name and bookings are not kept. */
export class TicketEntity implements TicketEntityFields {
  readonly id: number;
  readonly ref: string;
  readonly status: number;
  readonly expirationDate: DateTime;
  readonly bookingTripStartDate: DateTime | undefined;
  readonly bookingTripEndDate: DateTime | undefined;
  readonly returnBookingTripStartDate: DateTime | undefined;
  readonly returnBookingTripEndDate: DateTime | undefined;
  readonly bookingInfo: string | undefined;
  readonly returnBookingInfo: string | undefined;
  readonly ticketTypeInfo: string;
  readonly hostName: string | undefined;
  readonly ticketCategory: number;
  readonly ticketUsage: number;
  readonly totalRemainingEntries: number;

  constructor(fields: TicketEntityFields) {
    this.id = fields.id;
    this.ref = fields.ref;
    this.status = fields.status;
    this.expirationDate = fields.expirationDate;
    this.bookingTripStartDate = fields.bookingTripStartDate;
    this.bookingTripEndDate = fields.bookingTripEndDate;
    this.returnBookingTripStartDate = fields.returnBookingTripStartDate;
    this.returnBookingTripEndDate = fields.returnBookingTripEndDate;
    this.bookingInfo = fields.bookingInfo;
    this.returnBookingInfo = fields.returnBookingInfo;
    this.ticketTypeInfo = fields.ticketTypeInfo;
    this.hostName = fields.hostName;
    this.ticketCategory = fields.ticketCategory;
    this.ticketUsage = fields.ticketUsage;
    this.totalRemainingEntries = fields.totalRemainingEntries;
    Object.freeze(this);
  }
}
