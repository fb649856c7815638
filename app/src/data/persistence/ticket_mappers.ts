import { Ticket } from 'tickets/models';
import { TicketEntity } from './ticket_entity.ts';

export const TicketPkgMapper = {
  toEntity(ticket: Ticket): TicketEntity {
    return new TicketEntity({
      id: ticket.id,
      ref: ticket.ref,
      status: ticket.status,
      expirationDate: ticket.expirationDate,
      bookingTripStartDate: ticket.bookingTripStartDate,
      bookingTripEndDate: ticket.bookingTripEndDate,
      returnBookingTripStartDate: ticket.returnBookingTripStartDate,
      returnBookingTripEndDate: ticket.returnBookingTripEndDate,
      bookingInfo: ticket.bookingInfo,
      returnBookingInfo: ticket.returnBookingInfo,
      ticketTypeInfo: ticket.ticketTypeInfo,
      hostName: ticket.hostName,
      ticketCategory: ticket.ticketCategory,
      ticketUsage: ticket.ticketUsage,
      totalRemainingEntries: ticket.totalRemainingEntries,
    });
  },
};

export const TicketEntityMapper = {
  toPkg(entity: TicketEntity): Ticket {
    return new Ticket({
      id: entity.id,
      ref: entity.ref,
      status: entity.status,
      expirationDate: entity.expirationDate,
      bookingTripStartDate: entity.bookingTripStartDate,
      bookingTripEndDate: entity.bookingTripEndDate,
      returnBookingTripStartDate: entity.returnBookingTripStartDate,
      returnBookingTripEndDate: entity.returnBookingTripEndDate,
      bookingInfo: entity.bookingInfo,
      bookingOriginPort: undefined,
      bookingDestinationPort: undefined,
      returnBookingInfo: entity.returnBookingInfo,
      returnBookingOriginPort: undefined,
      returnBookingDestinationPort: undefined,
      ticketTypeInfo: entity.ticketTypeInfo,
      hostName: entity.hostName,
      firstname: undefined,
      ticketCategory: entity.ticketCategory,
      ticketUsage: entity.ticketUsage,
      totalRemainingEntries: entity.totalRemainingEntries,
      bookingList: undefined,
    });
  },
};
