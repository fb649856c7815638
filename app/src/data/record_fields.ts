/** What a record reader needs of a database snapshot (Firebase's `DataSnapshot` fits). */
export interface RecordSnapshot {
  child(path: string): { exists(): boolean; val(): unknown };
}

/** What a reader of a whole node needs: its children in delivery order (Firebase's `DataSnapshot` fits). */
export interface NodeSnapshot {
  forEach(action: (child: RecordSnapshot & { readonly key: string }) => unknown): boolean;
}

/** A database record that lacks a required key or holds a value of another type. */
export class RecordFormatError extends Error {
  override readonly name = 'RecordFormatError';
}

function _describe(value: unknown): string {
  return value === null ? 'nothing' : `${typeof value} ${JSON.stringify(value)}`;
}

export function readInteger(record: RecordSnapshot, key: string): number {
  const value = record.child(key).val();
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RecordFormatError(`"${key}" must be an integer, found ${_describe(value)}`);
  }
  return value;
}

export function readOptionalInteger(record: RecordSnapshot, key: string): number | undefined {
  return record.child(key).exists() ? readInteger(record, key) : undefined;
}

export function readText(record: RecordSnapshot, key: string): string {
  const value = record.child(key).val();
  if (typeof value !== 'string')
    throw new RecordFormatError(`"${key}" must be a text, found ${_describe(value)}`);
  return value;
}
