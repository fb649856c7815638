import { type IDBPDatabase, wrap } from 'idb';

/** Its own database: the ticket store's is never opened here. */
export const VALUE_CACHE_NAME = 'orv-database-values';
const VERSION = 1;
const VALUES = 'values';
const MARKS = 'marks';

/** The last value a node had on this device, and when it arrived (epoch milliseconds). */
export interface StoredValue {
  readonly value: unknown;
  readonly receivedAt: number;
}

/** One row of the values store: the node's JSON as text, so a damaged row is told from a stored one. */
interface Row {
  readonly path: string;
  readonly json: string;
  readonly receivedAt: number;
}

/** Says which nodes may be kept; day nodes outside their window are refused and dropped. */
export type KeepPolicy = (path: string) => boolean;

function _describe(row: unknown): string | undefined {
  if (typeof row !== 'object' || row === null) return 'not a record';
  const { path, json, receivedAt } = row as Partial<Record<keyof Row, unknown>>;
  if (typeof path !== 'string') return 'no path';
  if (typeof json !== 'string') return 'no JSON text';
  if (typeof receivedAt !== 'number' || !Number.isFinite(receivedAt)) return 'no arrival time';
  return undefined;
}

function _read(row: unknown): { path: string; stored: StoredValue } | { damage: string } {
  const damage = _describe(row);
  if (damage !== undefined) return { damage };
  const { path, json, receivedAt } = row as Row;
  try {
    const value: unknown = JSON.parse(json);
    // A missing node is never stored, so a stored null is damage too.
    if (value === null) return { damage: 'an empty value' };
    return { path, stored: { value, receivedAt } };
  } catch {
    return { damage: 'not valid JSON' };
  }
}

/**
 * The database nodes' last known values, kept on the device across starts. Writes are best effort:
 * a copy that cannot be written only means the next start waits for the network, as without a copy.
 */
export class ValueCache {
  private constructor(
    private readonly _db: IDBPDatabase,
    private readonly _keep: KeepPolicy,
  ) {}

  static async open(keep: KeepPolicy, factory: IDBFactory = indexedDB): Promise<ValueCache> {
    const request = factory.open(VALUE_CACHE_NAME, VERSION);
    request.onupgradeneeded = (): void => {
      const db = request.result;
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES, { keyPath: 'path' });
      if (!db.objectStoreNames.contains(MARKS)) db.createObjectStore(MARKS);
    };
    const db = await wrap(request);
    if (db === undefined) throw new Error(`Could not open the stored values "${VALUE_CACHE_NAME}"`);
    return new ValueCache(db, keep);
  }

  /**
   * Every valid copy the policy keeps. Damaged rows are reported through `onDamage` and deleted with the
   * rows the policy no longer keeps (a day now past its window).
   */
  async readAll(onDamage: (key: string, damage: string) => void): Promise<Map<string, StoredValue>> {
    const tx = this._db.transaction(VALUES, 'readwrite');
    // All rows in one request: a cursor waits a turn of the page's busy start-up thread for each row.
    const [keys, rows] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    const copies = new Map<string, StoredValue>();
    const drops: Promise<void>[] = [];
    rows.forEach((row: unknown, index) => {
      const key = keys[index] as IDBValidKey;
      const read = _read(row);
      if ('damage' in read) onDamage(String(key), read.damage);
      else if (this._keep(read.path)) {
        copies.set(read.path, read.stored);
        return;
      }
      drops.push(tx.store.delete(key));
    });
    await Promise.all([...drops, tx.done]);
    return copies;
  }

  /** Keeps `value` as the node's copy; resolves false when the policy does not keep the node. */
  async write(path: string, value: unknown, receivedAt: number): Promise<boolean> {
    if (!this._keep(path)) return false;
    const row: Row = { path, json: JSON.stringify(value), receivedAt };
    await this._db.put(VALUES, row);
    return true;
  }

  async remove(path: string): Promise<void> {
    await this._db.delete(VALUES, path);
  }

  /** A time the app noted under `name` (when it last read the days ahead). */
  async mark(name: string): Promise<number | undefined> {
    const at: unknown = await this._db.get(MARKS, name);
    return typeof at === 'number' ? at : undefined;
  }

  async setMark(name: string, at: number): Promise<void> {
    await this._db.put(MARKS, at, name);
  }
}
