/*
 * Converts tickets between their full form and their stored copy.
 */
import { Ticket, TICKET_FIELDS, type TicketFields } from 'tickets/models';
import { TicketEntity } from './ticket_entity.ts';

export const TicketPkgMapper = {
  toEntity(ticket: Ticket): TicketEntity {
    return new TicketEntity(ticket);
  },
};

export const TicketEntityMapper = {
  /** The fields the store does not keep come back absent. */
  toPkg(entity: TicketEntity): Ticket {
    // Walks the full ticket's field list, not the entity's, so a field the store lacks still gets
    // its key, with undefined.
    const fields: Record<string, unknown> = {};
    for (const { name } of TICKET_FIELDS)
      fields[name] = Object.hasOwn(entity, name) ? entity[name as keyof TicketEntity] : undefined;
    return new Ticket(fields as TicketFields);
  },
};
