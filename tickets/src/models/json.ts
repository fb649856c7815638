import { DataError } from './data_error.ts';
import { DateTime } from './date_time.ts';

export type JsonValue = string | number | boolean | null | readonly JsonValue[] | JsonObject;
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

export function readOptionalString(object: JsonObject, key: string): string | undefined {
  const value = valueAt(object, key);
  return value === undefined || value === null ? undefined : readString(object, key);
}

/** A JSON number cut toward zero; outside the exact integer range of a JS number it is refused. */
export function readInteger(object: JsonObject, key: string): number {
  const value = valueAt(object, key);
  if (typeof value !== 'number') throw wrongKind(key, 'a number');
  const integer = Math.trunc(value);
  if (!Number.isSafeInteger(integer)) throw wrongKind(key, 'an integer that a JS number holds exactly');
  return integer === 0 ? 0 : integer;
}

export function readDate(object: JsonObject, key: string): DateTime {
  return DateTime.parse(readString(object, key));
}

export function readOptionalDate(object: JsonObject, key: string): DateTime | undefined {
  const text = readOptionalString(object, key);
  return text === undefined ? undefined : DateTime.parse(text);
}

export function readObject(object: JsonObject, key: string): JsonObject {
  const value = valueAt(object, key);
  if (!isJsonObject(value)) throw wrongKind(key, 'an object');
  return value;
}

export function readOptionalObject(object: JsonObject, key: string): JsonObject | undefined {
  const value = valueAt(object, key);
  return value === undefined || value === null ? undefined : readObject(object, key);
}

export function readOptionalArray(object: JsonObject, key: string): readonly JsonValue[] | undefined {
  const value = valueAt(object, key);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongKind(key, 'an array');
  return value;
}
