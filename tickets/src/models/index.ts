export { Booking } from './booking.ts';
export { DataError } from './data_error.ts';
export { DateTime } from './date_time.ts';
export {
  isJsonObject,
  readDate,
  readInteger,
  readObject,
  readString,
  readTicketId,
  ticketIdOf,
} from './json.ts';
export type { JsonObject, JsonValue, JsonWritable, JsonWritableObject, TicketId } from './json.ts';
export { parseJson, writeJson } from './json_text.ts';
export { Port } from './port.ts';
export { Ticket } from './ticket.ts';
export {
  bookingListFromJson,
  bookingToPlainJson,
  fieldRecord,
  readTicketFields,
  STORED_TICKET_FIELDS,
  TICKET_FIELD_NAMES,
  TICKET_FIELDS,
  ticketFieldsToJson,
} from './ticket_fields.ts';
export type {
  StoredTicketField,
  StoredTicketFieldName,
  StoredTicketFields,
  TicketFieldKind,
  TicketFields,
} from './ticket_fields.ts';
