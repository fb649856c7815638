import { fieldRecord, STORED_TICKET_FIELDS, type StoredTicketFields } from 'tickets/models';

/** The stored copy of a ticket: its ports, first name and bookings are not kept. */
export class TicketEntity extends fieldRecord<StoredTicketFields>(
  STORED_TICKET_FIELDS.map((field) => field.name),
) {}
