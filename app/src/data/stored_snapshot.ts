/*
 * Presents a node's path and cached value through the database client's snapshot interface. A
 * child is a new snapshot made on demand from the parent's value, and size and iteration share one
 * filter that leaves out null children. Nothing here changes the value it was given.
 */
import { getDatabase, ref, type DatabaseReference, type DataSnapshot } from 'firebase/database';
import type { IteratedDataSnapshot } from 'firebase/database';

// Keys that read as 32-bit integers come first, in number order, then the others in text order: the
// database's own order of children.
const INTEGER_KEY = /^-?0*\d{1,10}$/;
const MIN_INT = -2_147_483_648;
const MAX_INT = 2_147_483_647;

function _integerKey(key: string): number | undefined {
  // Ten digits can exceed 32 bits: "3000000000" passes the pattern, fails the range and is ordered
  // as text.
  if (!INTEGER_KEY.test(key)) return undefined;
  const n = Number(key);
  return n >= MIN_INT && n <= MAX_INT ? n : undefined;
}

/**
 * "2" comes before "10", and both before "a"; "1" and "01" are the same number, so the shorter
 * comes first.
 */
export function compareKeys(a: string, b: string): number {
  const [x, y] = [_integerKey(a), _integerKey(b)];
  if (x !== undefined && y !== undefined) return x - y || a.length - b.length;
  if (x !== undefined) return -1;
  if (y !== undefined) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function _children(value: unknown): [string, unknown][] {
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).filter(([, child]) => child !== null && child !== undefined);
}

/**
 * A node's stored copy read as the database client reads a delivery, so that screens draw it as they
 * draw a live value.
 */
export class StoredSnapshot implements DataSnapshot {
  constructor(
    private readonly _path: string,
    private readonly _value: unknown,
  ) {}

  get ref(): DatabaseReference {
    return ref(getDatabase(), this._path);
  }

  get priority(): null {
    return null;
  }

  get key(): string | null {
    const slash = this._path.lastIndexOf('/');
    return this._path === '' ? null : this._path.slice(slash + 1);
  }

  get size(): number {
    return _children(this._value).length;
  }

  /**
   * A missing step, or one below a text or a number, yields null: the result is a snapshot whose
   * exists() is false, not an error.
   */
  child(path: string): DataSnapshot {
    let value = this._value;
    const parts = path.split('/').filter((part) => part !== '');
    for (const part of parts) {
      value = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[part] : null;
    }
    return new StoredSnapshot([this._path, ...parts].filter((part) => part !== '').join('/'), value ?? null);
  }

  exists(): boolean {
    return this._value !== null && this._value !== undefined;
  }

  exportVal(): unknown {
    return this.val();
  }

  /**
   * Stops at the first action that returns exactly true, and then returns true itself; other
   * truthy results do not stop it.
   */
  forEach(action: (child: IteratedDataSnapshot) => unknown): boolean {
    const keys = _children(this._value)
      .map(([key]) => key)
      .sort(compareKeys);
    return keys.some((key) => action(this.child(key) as IteratedDataSnapshot) === true);
  }

  hasChild(path: string): boolean {
    return this.child(path).exists();
  }

  hasChildren(): boolean {
    return this.size > 0;
  }

  toJSON(): object | null {
    return this.val() as object | null;
  }

  val(): unknown {
    return this._value ?? null;
  }
}
