import {
  type Booking,
  bookingListFromJson,
  bookingToPlainJson,
  fieldRecord,
  type JsonObject,
  type JsonValue,
  readTicketFields,
  Ticket,
  TICKET_FIELD_NAMES,
  type TicketFields,
  ticketFieldsToJson,
} from 'tickets/models';

/** A ticket as the ticket service sends it; the only way a `Ticket` is read from JSON. */
export class TicketDto extends fieldRecord<TicketFields>(TICKET_FIELD_NAMES) {
  /** Reads the whole object or fails with a `DataError`; never a partial record. */
  static fromJson(json: JsonObject): TicketDto {
    return new TicketDto(readTicketFields(json));
  }

  static _bookingListFromJson(list: readonly JsonValue[] | undefined): Booking[] | undefined {
    return bookingListFromJson(list);
  }

  static _bookingListToJson(list: readonly Booking[] | undefined): JsonObject[] | undefined {
    return list?.map(bookingToPlainJson);
  }

  toPkg(): Ticket {
    return new Ticket(this);
  }

  // The name JSON.stringify looks for, so that nested records are written through their own toJson.
  toJSON(): JsonObject {
    return this.toJson();
  }

  /** Nested ports and bookings are converted here, to plain JSON objects. */
  toJson(): JsonObject {
    return ticketFieldsToJson(this, 'plain');
  }
}
