import type { JsonWritableObject } from './json.ts';
import { writeJson } from './json_text.ts';
import { fieldRecord, TICKET_FIELD_NAMES, type TicketFields, ticketFieldsToJson } from './ticket_fields.ts';

export type { TicketFields } from './ticket_fields.ts';

/**
 * An e-ticket of the wallet. Tickets read back from the local store lack the four ports,
 * `firstname` and `bookingList`.
 */
export class Ticket extends fieldRecord<TicketFields>(TICKET_FIELD_NAMES) {
  // The name JSON.stringify looks for, so that nested records are written through their own toJson.
  toJSON(): JsonWritableObject {
    return this.toJson();
  }

  toJson(): JsonWritableObject {
    return ticketFieldsToJson(this, 'records');
  }

  override toString(): string {
    return `Ticket ${writeJson(this.toJson())}`;
  }
}
