export { Booking } from './booking.ts';
export { DataError } from './data_error.ts';
export { DateTime } from './date_time.ts';
export {
  isJsonObject,
  readDate,
  readInteger,
  readObject,
  readOptionalArray,
  readOptionalDate,
  readOptionalObject,
  readOptionalString,
  readString,
} from './json.ts';
export type { JsonObject, JsonValue, JsonWritable, JsonWritableObject } from './json.ts';
export { Port } from './port.ts';
export { Ticket } from './ticket.ts';
export type { TicketFields } from './ticket.ts';
