import { Builder } from 'flatbuffers';
import {
  DataError,
  DateTime,
  STORED_TICKET_FIELDS,
  type StoredTicketField,
  type StoredTicketFields,
  ticketIdOf,
} from 'tickets/models';
import { TicketEntity } from './ticket_entity.ts';

const SLOT_COUNT = Math.max(...STORED_TICKET_FIELDS.map((field) => field.stored.slot)) + 1;
const STRING_FIELDS = STORED_TICKET_FIELDS.filter((field) => field.kind === 'string');
// The order the strings are laid out in: the required ones first. The stored bytes depend on it.
const STRING_ORDER = [
  ...STRING_FIELDS.filter((field) => !field.optional),
  ...STRING_FIELDS.filter((field) => field.optional),
];
const INT64_SIZE = 8;
const OFFSET_SIZE = 4;

function vtableOffset(slot: number): number {
  return 4 + 2 * slot;
}

function int64Of(field: StoredTicketField, value: unknown): bigint {
  if (field.kind === 'date') return (value as DateTime).millisFloor;
  return BigInt(value as number | bigint);
}

/** One FlatBuffers table per stored ticket; dates as milliseconds, optional fields only when present. */
export function encodeTicketEntity(entity: TicketEntity): Uint8Array {
  const builder = new Builder(256);
  // Required fields are written even when they hold the default value.
  builder.forceDefaults(true);
  const strings = new Map<string, number>();
  for (const field of STRING_ORDER) {
    const text = entity[field.name] as string | undefined;
    if (text !== undefined) strings.set(field.name, builder.createString(text));
  }
  builder.startObject(SLOT_COUNT);
  for (const field of STORED_TICKET_FIELDS) {
    const value = entity[field.name];
    if (value === undefined) continue;
    const offset = strings.get(field.name);
    if (offset === undefined) builder.addFieldInt64(field.stored.slot, int64Of(field, value), 0n);
    else builder.addFieldOffset(field.stored.slot, offset, 0);
  }
  builder.finish(builder.endObject());
  // A copy of just the table, not the builder's whole working buffer.
  return builder.asUint8Array().slice();
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function damaged(reason: string): DataError {
  return new DataError(`Damaged stored ticket: ${reason}`);
}

/**
 * Checks the table as it reads it: every offset within the bytes, every field within its table, strings
 * null-terminated and valid UTF-8, the id present. Fails with a `DataError`; never a record made of defaults.
 */
class TableReader {
  private readonly _bytes: Uint8Array;
  private readonly _view: DataView;
  private readonly _table: number;
  private readonly _vtable: number;
  private readonly _vtableSize: number;
  private readonly _tableSize: number;

  constructor(bytes: Uint8Array) {
    this._bytes = bytes;
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this._table = this._uint32(0, 'root offset');
    this._vtable = this._table - this._int32(this._table, 'table');
    this._vtableSize = this._uint16(this._vtable, 'vtable');
    this._tableSize = this._uint16(this._vtable + 2, 'vtable');
    if (this._vtableSize < 4 || this._vtableSize % 2 !== 0 || this._vtable + this._vtableSize > bytes.length)
      throw damaged('vtable out of bounds');
    if (this._tableSize < 4 || this._table + this._tableSize > bytes.length)
      throw damaged('table out of bounds');
  }

  /** The position of a field of `size` bytes, or undefined when the table leaves it out. */
  private _field(slot: number, size: number): number | undefined {
    const entry = vtableOffset(slot);
    const offset = entry < this._vtableSize ? this._uint16(this._vtable + entry, 'vtable') : 0;
    if (offset === 0) return undefined;
    if (offset < 4 || offset + size > this._tableSize) throw damaged(`field ${slot} outside its table`);
    return this._table + offset;
  }

  int64(slot: number): bigint | undefined {
    const at = this._field(slot, INT64_SIZE);
    return at === undefined ? undefined : this._view.getBigInt64(at, true);
  }

  string(slot: number): string | undefined {
    const at = this._field(slot, OFFSET_SIZE);
    if (at === undefined) return undefined;
    const start = at + this._uint32(at, `string ${slot}`);
    const length = this._uint32(start, `string ${slot}`);
    const end = start + 4 + length;
    if (end >= this._bytes.length || this._bytes[end] !== 0) throw damaged(`string ${slot} out of bounds`);
    try {
      return utf8.decode(this._bytes.subarray(start + 4, end));
    } catch {
      throw damaged(`string ${slot} is not UTF-8`);
    }
  }

  private _inBounds(at: number, size: number, what: string): void {
    if (at < 0 || at + size > this._bytes.length) throw damaged(`${what} out of bounds`);
  }

  private _uint16(at: number, what: string): number {
    this._inBounds(at, 2, what);
    return this._view.getUint16(at, true);
  }

  private _uint32(at: number, what: string): number {
    this._inBounds(at, 4, what);
    return this._view.getUint32(at, true);
  }

  private _int32(at: number, what: string): number {
    this._inBounds(at, 4, what);
    return this._view.getInt32(at, true);
  }
}

function readField(reader: TableReader, field: StoredTicketField): unknown {
  const { slot } = field.stored;
  switch (field.kind) {
    case 'string':
      return reader.string(slot) ?? (field.optional ? undefined : '');
    case 'date': {
      const millis = reader.int64(slot) ?? (field.optional ? undefined : 0n);
      return millis === undefined ? undefined : DateTime.fromMillis(millis, false);
    }
    case 'integer':
      return Number(reader.int64(slot) ?? 0n);
    case 'id': {
      const id = reader.int64(slot);
      if (id === undefined) throw damaged('no id');
      return ticketIdOf(id);
    }
  }
}

/**
 * Reads a stored table back; dates come back marked device-local, whatever mark they had. A field other than
 * the id that the table leaves out reads as its default (0, the empty text, the epoch, or absent when optional).
 */
export function decodeTicketEntity(bytes: unknown): TicketEntity {
  if (!(bytes instanceof Uint8Array)) throw damaged('not a byte array');
  const reader = new TableReader(bytes);
  const fields: Record<string, unknown> = {};
  for (const field of STORED_TICKET_FIELDS) fields[field.name] = readField(reader, field);
  return new TicketEntity(fields as StoredTicketFields);
}
