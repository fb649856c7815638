import { keepsNode } from './timetable_days.ts';
import { ValueCache, type StoredValue } from './value_cache.ts';

export type { StoredValue } from './value_cache.ts';

function _warn(message: string, error?: unknown): void {
  console.warn(error === undefined ? message : `${message}: ${String(error)}`);
}

/**
 * The process's view of the stored copies: read from the device once, then kept in memory so that a
 * screen is drawn with its node's copy from its first drawing on; every change is written through.
 */
class StoredValues {
  private readonly _copies = new Map<string, StoredValue>();
  /** Nodes whose copy changed in this process: newer than what the device held. */
  private readonly _changed = new Set<string>();
  /** Nodes whose latest state is not yet on its way to the device. */
  private readonly _unwritten = new Set<string>();
  private _cache: Promise<ValueCache | undefined> | undefined;
  private _loaded = false;

  /** Opens the copies and reads them into memory; resolves once done, or once it failed (logged). */
  load(): Promise<ValueCache | undefined> {
    this._cache ??= (async () => {
      try {
        const cache = await ValueCache.open(keepsNode);
        const copies = await cache.readAll((key, damage) =>
          _warn(`Ignoring the damaged stored copy of "${key}": ${damage}`),
        );
        for (const [path, copy] of copies) if (!this._changed.has(path)) this._copies.set(path, copy);
        return cache;
      } catch (error) {
        _warn('Stored copies unavailable', error);
        return undefined;
      } finally {
        this._loaded = true;
      }
    })();
    return this._cache;
  }

  /** Whether the copies have been read (or could not be). */
  get loaded(): boolean {
    return this._loaded;
  }

  copy(path: string): StoredValue | undefined {
    return this._copies.get(path);
  }

  /** A value arrived: it becomes the node's copy, on the device too when the node is kept there. */
  keep(path: string, value: unknown, receivedAt: number): void {
    if (value === null || value === undefined) {
      this.drop(path);
      return;
    }
    if (!keepsNode(path)) return;
    this._copies.set(path, { value, receivedAt });
    this._writeThrough(path);
  }

  /** The node is missing on the server: its copy goes. */
  drop(path: string): void {
    this._copies.delete(path);
    this._writeThrough(path);
  }

  // Every screen following a node hears each of its values: the device gets the node's latest state once.
  private _writeThrough(path: string): void {
    this._changed.add(path);
    if (this._unwritten.has(path)) return;
    this._unwritten.add(path);
    void this.load().then((cache) => {
      this._unwritten.delete(path);
      const copy = this._copies.get(path);
      const written =
        copy === undefined ? cache?.remove(path) : cache?.write(path, copy.value, copy.receivedAt);
      return written?.then(
        () => undefined,
        (error: unknown) => _warn(`Could not ${copy === undefined ? 'remove' : 'store'} "${path}"`, error),
      );
    });
  }
}

export const storedValues = new StoredValues();
