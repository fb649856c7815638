import { Booking } from './booking.ts';
import { DataError } from './data_error.ts';
import type { DateTime } from './date_time.ts';
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  type JsonWritable,
  type JsonWritableObject,
  readDate,
  readInteger,
  readObject,
  readString,
  readTicketId,
  type TicketId,
} from './json.ts';
import { Port } from './port.ts';

/** How a field is read from and written to JSON, and what it holds. */
interface KindTypes {
  id: TicketId;
  integer: number;
  string: string;
  date: DateTime;
  port: Port;
  bookingList: readonly Booking[];
}
export type TicketFieldKind = keyof KindTypes;

export interface TicketFieldSpec {
  readonly name: string;
  readonly kind: TicketFieldKind;
  readonly optional: boolean;
  /** Where the local store keeps the field: property id N in FlatBuffers slot N - 1. Absent: not stored. */
  readonly stored?: { readonly slot: number; readonly propertyId: number };
}

/**
 * The ticket's 21 fields, in order: the JSON keys and their order, the records' fields, and the stored layout
 * all come from this table.
 */
export const TICKET_FIELDS = [
  { name: 'id', kind: 'id', optional: false, stored: { slot: 0, propertyId: 1 } },
  { name: 'ref', kind: 'string', optional: false, stored: { slot: 1, propertyId: 2 } },
  { name: 'status', kind: 'integer', optional: false, stored: { slot: 2, propertyId: 3 } },
  { name: 'expirationDate', kind: 'date', optional: false, stored: { slot: 3, propertyId: 4 } },
  { name: 'bookingTripStartDate', kind: 'date', optional: true, stored: { slot: 4, propertyId: 5 } },
  { name: 'bookingTripEndDate', kind: 'date', optional: true, stored: { slot: 5, propertyId: 6 } },
  { name: 'returnBookingTripStartDate', kind: 'date', optional: true, stored: { slot: 6, propertyId: 7 } },
  { name: 'returnBookingTripEndDate', kind: 'date', optional: true, stored: { slot: 7, propertyId: 8 } },
  { name: 'bookingInfo', kind: 'string', optional: true, stored: { slot: 8, propertyId: 9 } },
  { name: 'bookingOriginPort', kind: 'port', optional: true },
  { name: 'bookingDestinationPort', kind: 'port', optional: true },
  { name: 'returnBookingInfo', kind: 'string', optional: true, stored: { slot: 9, propertyId: 10 } },
  { name: 'returnBookingOriginPort', kind: 'port', optional: true },
  { name: 'returnBookingDestinationPort', kind: 'port', optional: true },
  { name: 'ticketTypeInfo', kind: 'string', optional: false, stored: { slot: 10, propertyId: 11 } },
  { name: 'hostName', kind: 'string', optional: true, stored: { slot: 11, propertyId: 12 } },
  { name: 'firstname', kind: 'string', optional: true },
  { name: 'ticketCategory', kind: 'integer', optional: false, stored: { slot: 12, propertyId: 13 } },
  { name: 'ticketUsage', kind: 'integer', optional: false, stored: { slot: 13, propertyId: 14 } },
  { name: 'totalRemainingEntries', kind: 'integer', optional: false, stored: { slot: 14, propertyId: 15 } },
  { name: 'bookingList', kind: 'bookingList', optional: true },
] as const satisfies readonly TicketFieldSpec[];

type TicketField = (typeof TICKET_FIELDS)[number];
type FieldType<F extends TicketField> = F['optional'] extends true
  ? KindTypes[F['kind']] | undefined
  : KindTypes[F['kind']];

/** The 21 fields of an e-ticket; every key must be given, an absent optional one as undefined. */
export type TicketFields = { readonly [F in TicketField as F['name']]: FieldType<F> };

export type StoredTicketField = Extract<TicketField, { stored: object }>;
export type StoredTicketFieldName = StoredTicketField['name'];
/** The fields the local store keeps: no ports, first name or bookings. */
export type StoredTicketFields = Pick<TicketFields, StoredTicketFieldName>;

export const STORED_TICKET_FIELDS: readonly StoredTicketField[] = TICKET_FIELDS.filter(
  (field): field is StoredTicketField => 'stored' in field,
);

/**
 * The base of a frozen record class whose instances carry exactly the named fields, copied in the order given.
 * Any other property of the object passed in (a record of another class, say) is not copied.
 */
export function fieldRecord<T extends object>(names: readonly (keyof T)[]): new (fields: T) => Readonly<T> {
  // A base class for records that add their own methods: a constructor is all it needs.
  // eslint-disable-next-line @typescript-eslint/no-extraneous-class
  return class {
    constructor(fields: T) {
      const record = this as Partial<T>;
      for (const name of names) record[name] = fields[name];
      Object.freeze(this);
    }
  } as new (fields: T) => Readonly<T>;
}

export const TICKET_FIELD_NAMES: readonly (keyof TicketFields)[] = TICKET_FIELDS.map((field) => field.name);

function bookingsFromJson(list: readonly JsonValue[]): Booking[] {
  return list.map((element) => {
    if (!isJsonObject(element)) throw new DataError('"bookingList" must hold only objects');
    return Booking.fromJson(element);
  });
}

export function bookingListFromJson(list: readonly JsonValue[] | undefined): Booking[] | undefined {
  return list === undefined ? undefined : bookingsFromJson(list);
}

function readArray(json: JsonObject, key: string): readonly JsonValue[] {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (!Array.isArray(value)) throw new DataError(`"${key}" must be an array`);
  return value;
}

const READERS: { readonly [K in TicketFieldKind]: (json: JsonObject, key: string) => KindTypes[K] } = {
  id: readTicketId,
  integer: readInteger,
  string: readString,
  date: readDate,
  port: (json, key) => Port.fromJson(readObject(json, key)),
  bookingList: (json, key) => bookingsFromJson(readArray(json, key)),
};

/** Reads every field or fails with a `DataError`; a missing or null optional field is absent. */
export function readTicketFields(json: JsonObject): TicketFields {
  const fields: Record<string, unknown> = {};
  for (const { name, kind, optional } of TICKET_FIELDS) {
    const value = Object.hasOwn(json, name) ? json[name] : undefined;
    fields[name] =
      optional && (value === undefined || value === null) ? undefined : READERS[kind](json, name);
  }
  return fields as TicketFields;
}

/**
 * How nested records are written: handed over as records, which the JSON writer writes through their own
 * `toJson`, or converted here to plain JSON objects. Both give the same JSON text.
 */
export type NestedRecords = 'records' | 'plain';

export function bookingToPlainJson(booking: Booking): JsonObject {
  return {
    bookingInfo: booking.bookingInfo,
    bookingOriginPort: booking.bookingOriginPort.toJson(),
    bookingDestinationPort: booking.bookingDestinationPort.toJson(),
    bookingTripStartDate: booking.bookingTripStartDate.toIso(),
    bookingTripEndDate: booking.bookingTripEndDate.toIso(),
  };
}

type Writer<K extends TicketFieldKind> = (value: KindTypes[K], nested: NestedRecords) => JsonWritable;

const WRITERS: { readonly [K in TicketFieldKind]: Writer<K> } = {
  id: (id) => id,
  integer: (integer) => integer,
  string: (text) => text,
  date: (date) => date.toIso(),
  port: (port, nested) => (nested === 'plain' ? port.toJson() : port),
  bookingList: (list, nested) => (nested === 'plain' ? list.map(bookingToPlainJson) : list),
};

/** Every key in field order; an absent optional field is written as null. */
export function ticketFieldsToJson(fields: TicketFields, nested: 'plain'): JsonObject;
export function ticketFieldsToJson(fields: TicketFields, nested: 'records'): JsonWritableObject;
export function ticketFieldsToJson(fields: TicketFields, nested: NestedRecords): JsonWritableObject {
  const json: Record<string, JsonWritable> = {};
  for (const { name, kind } of TICKET_FIELDS) {
    const value: unknown = fields[name];
    const write = WRITERS[kind] as (value: unknown, nested: NestedRecords) => JsonWritable;
    json[name] = value === undefined ? null : write(value, nested);
  }
  return json;
}
