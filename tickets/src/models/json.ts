import { DataError } from './data_error.ts';
import { DateTime } from './date_time.ts';

/** A number whose exact value is an integer beyond the safe range of a JS number is read as a bigint. */
export type JsonValue = string | number | bigint | boolean | null | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** What a record's `toJson` may hand to `JSON.stringify`, which writes nested records through their own `toJson`. */
export type JsonWritable =
  JsonValue | { toJson(): JsonWritable } | readonly JsonWritable[] | JsonWritableObject;
export interface JsonWritableObject {
  readonly [key: string]: JsonWritable;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function valueAt(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function wrongKind(key: string, expected: string): DataError {
  return new DataError(`"${key}" must be ${expected}`);
}

export function readString(object: JsonObject, key: string): string {
  const value = valueAt(object, key);
  if (typeof value !== 'string') throw wrongKind(key, 'a string');
  return value;
}

/** A JSON number cut toward zero; outside the exact integer range of a JS number it is refused. */
export function readInteger(object: JsonObject, key: string): number {
  const value = valueAt(object, key);
  if (typeof value === 'bigint') throw wrongKind(key, 'an integer that a JS number holds exactly');
  if (typeof value !== 'number') throw wrongKind(key, 'a number');
  const integer = Math.trunc(value);
  if (!Number.isSafeInteger(integer)) throw wrongKind(key, 'an integer that a JS number holds exactly');
  return integer === 0 ? 0 : integer;
}

/** A ticket id, a 64-bit integer: a number within the safe range of a JS number, a bigint beyond it. */
export type TicketId = number | bigint;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The one form of each id, so that ids compare with `===`; undefined outside 64 bits. */
export function ticketIdOf(value: bigint): TicketId | undefined {
  if (value < INT64_MIN || value > INT64_MAX) return undefined;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : value;
}

/**
 * A 64-bit id, cut toward zero. Beyond the safe range it needs the exact value the JSON reader gives (a bigint):
 * a JS number there has already lost digits.
 */
export function readTicketId(object: JsonObject, key: string): TicketId {
  const value = valueAt(object, key);
  if (typeof value === 'bigint') {
    const id = ticketIdOf(value);
    if (id === undefined) throw wrongKind(key, 'a 64-bit integer');
    return id;
  }
  return readInteger(object, key);
}

export function readDate(object: JsonObject, key: string): DateTime {
  return DateTime.parse(readString(object, key));
}

export function readObject(object: JsonObject, key: string): JsonObject {
  const value = valueAt(object, key);
  if (!isJsonObject(value)) throw wrongKind(key, 'an object');
  return value;
}
