import { type IDBPDatabase, wrap } from 'idb';
import { DataError, type Ticket, type TicketId } from 'tickets/models';
import { decodeTicketEntity, encodeTicketEntity } from './persistence/ticket_entity_codec.ts';
import { TicketEntityMapper, TicketPkgMapper } from './persistence/ticket_mappers.ts';
import { modelToText, TICKETBOX_MODEL } from '../ticketbox_model.ts';
import { Logger } from '../utils/logger.ts';

const DATABASE_NAME = 'tbx-kelmara';
const DATABASE_VERSION = 1;
const TICKETS = 'TicketEntity';
const META = 'meta';
const MODEL_KEY = 'model';

// One open store per database per process, as the database engine itself allows.
const openFactories = new WeakSet<IDBFactory>();

/**
 * The key of a stored ticket: its 64-bit id as 8 big-endian bytes with the sign bit flipped.
 * IndexedDB compares binary keys byte by byte, so every 64-bit id stays exact and keys sort as the ids do;
 * a number key would round ids past 2^53.
 */
export function ticketKey(id: TicketId): ArrayBuffer {
  const key = new ArrayBuffer(8);
  new DataView(key).setBigUint64(0, BigInt.asUintN(64, BigInt(id)) ^ (1n << 63n));
  return key;
}

function askPersistentStorage(): void {
  // Web storage is best-effort until persistence is granted; refusal or absence is no failure.
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (typeof storage?.persist === 'function') void storage.persist().catch(() => false);
  } catch {
    // Nothing to do: the store works without it.
  }
}

interface OpenedDatabase {
  readonly db: IDBPDatabase;
  /** The model was written by this open, in the transaction that created the store. */
  readonly modelWritten: boolean;
}

async function openDatabase(factory: IDBFactory): Promise<OpenedDatabase> {
  const request = factory.open(DATABASE_NAME, DATABASE_VERSION);
  let modelWritten = false;
  request.onupgradeneeded = (): void => {
    const db = request.result;
    if (!db.objectStoreNames.contains(TICKETS)) db.createObjectStore(TICKETS);
    // A new store gets its model in the same transaction that creates it.
    if (!db.objectStoreNames.contains(META)) {
      db.createObjectStore(META).put(modelToText(TICKETBOX_MODEL), MODEL_KEY);
      modelWritten = true;
    }
  };
  const db = await wrap(request);
  if (db === undefined) throw new Error(`Could not open the ticket store "${DATABASE_NAME}"`);
  return { db, modelWritten };
}

// On every start but the first: the stored model must be the app's; opening then writes nothing.
async function checkModel(db: IDBPDatabase): Promise<void> {
  const expected = modelToText(TICKETBOX_MODEL);
  const stored: unknown = await db.get(META, MODEL_KEY);
  if (stored === undefined) {
    // A store whose creation was cut short before its model was written gets it now.
    const tx = db.transaction(META, 'readwrite', { durability: 'strict' });
    await Promise.all([tx.store.put(expected, MODEL_KEY), tx.done]);
    return;
  }
  if (stored !== expected)
    throw new Error(
      `The ticket store "${DATABASE_NAME}" holds a database model that conflicts with the app's`,
    );
}

function sameBytes(a: unknown, b: Uint8Array): boolean {
  return a instanceof Uint8Array && a.length === b.length && a.every((byte, index) => byte === b[index]);
}

function idOfKey(key: IDBValidKey): string {
  return key instanceof ArrayBuffer
    ? String(BigInt.asIntN(64, new DataView(key).getBigUint64(0) ^ (1n << 63n)))
    : String(key);
}

function sameKey(a: IDBValidKey, b: ArrayBuffer): boolean {
  return a instanceof ArrayBuffer && sameBytes(new Uint8Array(a), new Uint8Array(b));
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Whether the two tickets are stored as the same bytes: they differ at most in what the store does not keep. */
export function storedAlike(a: Ticket, b: Ticket): boolean {
  return sameBytes(
    encodeTicketEntity(TicketPkgMapper.toEntity(a)),
    encodeTicketEntity(TicketPkgMapper.toEntity(b)),
  );
}

interface QueuedWrite {
  readonly id: TicketId;
  /** The bytes to store, or undefined to delete. */
  readonly value: Uint8Array | undefined;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
  /** Committed in a transaction of its own: set when the batch it was in failed. */
  readonly alone?: boolean;
}

/** Tells the other tabs of the app, on the same store, that a write changed it. */
export interface StoreChanges {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

export interface TicketBoxOptions {
  readonly logger?: Logger;
  /** The factory the store was opened from, free to open it again once this box is closed. */
  readonly factory?: IDBFactory;
  /** By default the page's channel when the store is the page's own database, else none. */
  readonly changes?: StoreChanges;
}

/**
 * The wallet's local store: one FlatBuffers table per ticket in IndexedDB, keyed by ticket id.
 * Writes asked for while one is being committed wait and then go together in the next transaction: a durable
 * commit costs a disk flush, and a full load writes every ticket at about the same moment. When such a batch
 * fails, its writes are tried again one transaction each, so that a write fails only for its own reason.
 * A full load puts back every ticket it refreshed, and most come back as they were stored: a put whose bytes
 * the database already holds, as read in the transaction that settles it, writes nothing. Several tabs may share the store:
 * nothing here is remembered of what it holds, and each committed change is told to the other tabs.
 */
export class TicketBox {
  private readonly _db: IDBPDatabase;
  private readonly _factory: IDBFactory | undefined;
  private readonly _logger: Logger;
  private readonly _changes: StoreChanges | undefined;
  private readonly _listeners = new Set<() => void>();
  private _queued: QueuedWrite[] = [];
  private _committing = false;
  // Settles once every write asked for so far has been committed or has failed.
  private _written: Promise<unknown> = Promise.resolve();

  /** Use `create()`, which opens and checks the database first. */
  constructor(db: IDBPDatabase, options: TicketBoxOptions = {}) {
    this._db = db;
    this._factory = options.factory;
    this._logger = options.logger ?? new Logger();
    this._changes = options.changes;
    if (this._changes !== undefined) this._changes.onmessage = () => this._listeners.forEach((l) => l());
  }

  /** Opens the store; fails on a conflicting stored model or when this process already opened it. */
  static async create(factory: IDBFactory = indexedDB, options: TicketBoxOptions = {}): Promise<TicketBox> {
    if (openFactories.has(factory)) throw new Error(`The ticket store "${DATABASE_NAME}" is already open`);
    openFactories.add(factory);
    try {
      const { db, modelWritten } = await openDatabase(factory);
      try {
        // A store this open created holds the app's model already: reading it back would only cost a round trip.
        if (!modelWritten) await checkModel(db);
      } catch (error) {
        db.close();
        throw error;
      }
      askPersistentStorage();
      // The page's other tabs share its database and its channels; another database has no such tabs.
      const changes =
        options.changes ??
        (factory === globalThis.indexedDB && typeof BroadcastChannel === 'function'
          ? new BroadcastChannel(DATABASE_NAME)
          : undefined);
      return new TicketBox(db, { ...options, changes, factory });
    } catch (error) {
      openFactories.delete(factory);
      throw error;
    }
  }

  /** Closes the connection once its transactions end. The app never does; tests that open the store again do. */
  close(): void {
    this._db.close();
    this._changes?.close();
    if (this._factory !== undefined) openFactories.delete(this._factory);
  }

  /** Calls `listener` each time another tab has changed the store. */
  onChange(listener: () => void): void {
    this._listeners.add(listener);
  }

  /**
   * Inserts the ticket, or replaces the stored one with the same id; resolves once the write is durable.
   * A ticket already stored as it stands is not written again.
   */
  put(ticket: Ticket): Promise<void> {
    const entity = TicketPkgMapper.toEntity(ticket);
    return this._write(entity.id, encodeTicketEntity(entity));
  }

  /**
   * Every stored ticket that reads back whole, in a new list owned by the caller; writes asked for before are
   * in it. A damaged record is logged and left as it is, neither listed nor deleted.
   */
  async getAll(): Promise<Ticket[]> {
    await this._written;
    const tx = this._db.transaction(TICKETS, 'readonly');
    const [keys, values] = await Promise.all([
      tx.store.getAllKeys(),
      tx.store.getAll() as Promise<unknown[]>,
      tx.done,
    ]);
    const tickets: Ticket[] = [];
    values.forEach((bytes, index) => {
      const key = keys[index] as IDBValidKey;
      try {
        const entity = decodeTicketEntity(bytes);
        if (!sameKey(key, ticketKey(entity.id)))
          throw new DataError(`Damaged stored ticket: it holds the id ${entity.id}`);
        tickets.push(TicketEntityMapper.toPkg(entity));
      } catch (error) {
        if (!(error instanceof DataError)) throw error;
        this._logger.error(`TicketBox: skipped the stored ticket ${idOfKey(key)}: ${describe(error)}`);
      }
    });
    return tickets;
  }

  /** Deletes the ticket with that id; an id never stored is no error. */
  remove(id: TicketId): Promise<void> {
    return this._write(id, undefined);
  }

  // Resolves once the write is durable; writes are applied in the order they were asked for.
  private _write(id: TicketId, value: Uint8Array | undefined): Promise<void> {
    const written = new Promise<void>((resolve, reject) => {
      this._queued.push({ id, value, resolve, reject });
    });
    this._written = written.catch(() => undefined);
    if (!this._committing) this._commitQueued();
    return written;
  }

  private _commitQueued(): void {
    const first = this._queued[0];
    const size = first?.alone ? 1 : this._queued.findIndex((write) => write.alone);
    const batch = this._queued.splice(0, size < 0 ? this._queued.length : size);
    this._committing = true;
    void this._commit(batch)
      .then(
        (changed) => {
          batch.forEach((write) => write.resolve());
          if (changed) this._changes?.postMessage('changed');
        },
        (error: unknown) => {
          if (batch.length === 1) batch.forEach((write) => write.reject(error));
          else this._queued.unshift(...batch.map((write) => ({ ...write, alone: true })));
        },
      )
      .finally(() => {
        this._committing = false;
        if (this._queued.length > 0) this._commitQueued();
      });
  }

  // Whether every write is a put of the bytes stored now: then each is done, as of this read.
  private async _holdsAlready(writes: readonly QueuedWrite[]): Promise<boolean> {
    if (writes.some((write) => write.value === undefined)) return false;
    const tx = this._db.transaction(TICKETS, 'readonly');
    const [stored] = await Promise.all([
      Promise.all(writes.map((write) => tx.store.get(ticketKey(write.id)))),
      tx.done,
    ]);
    return writes.every((write, index) => write.value !== undefined && sameBytes(stored[index], write.value));
  }

  /**
   * One durable transaction for the batch: all of it is written, or none of it. Within it only the last write
   * asked for each id counts, and a put is left out when the database holds its bytes already, as read in that
   * transaction; a batch of such puts only is settled by a read, with no write transaction.
   * Resolves with whether anything was asked of the database beyond reading.
   */
  private async _commit(batch: readonly QueuedWrite[]): Promise<boolean> {
    const last = new Map<string, QueuedWrite>();
    for (const write of batch) {
      last.delete(String(write.id));
      last.set(String(write.id), write);
    }
    // A refresh puts back mostly unchanged tickets: when the database holds every one of them as it stands, a read
    // settles the batch, without a write transaction and its disk flush.
    if (await this._holdsAlready([...last.values()])) return false;
    const tx = this._db.transaction(TICKETS, 'readwrite', { durability: 'strict' });
    // A request that fails aborts the transaction, and tx.done reports it.
    const ignore = (): undefined => undefined;
    let changed = false;
    try {
      const puts: { key: ArrayBuffer; value: Uint8Array }[] = [];
      for (const { id, value } of last.values()) {
        const key = ticketKey(id);
        if (value !== undefined) puts.push({ key, value });
        else {
          changed = true;
          void tx.store.delete(key).catch(ignore);
        }
      }
      const stored = await Promise.all(puts.map(({ key }) => tx.store.get(key)));
      puts.forEach(({ key, value }, index) => {
        if (sameBytes(stored[index], value)) return;
        changed = true;
        void tx.store.put(value, key).catch(ignore);
      });
      // All of the batch is asked for: committing at once spares waiting for each result to come back to this thread.
      tx.commit();
    } catch (error) {
      void tx.done.catch(ignore);
      try {
        tx.abort();
      } catch {
        // Already ended by the failed request.
      }
      throw error;
    }
    await tx.done;
    return changed;
  }
}
