import { type IDBPDatabase, type IDBPObjectStore, wrap } from 'idb';
import type { Ticket } from 'tickets/models';
import { decodeTicketEntity, encodeTicketEntity } from './persistence/ticket_entity_codec.ts';
import { TicketEntityMapper, TicketPkgMapper } from './persistence/ticket_mappers.ts';
import { modelToText, TICKETBOX_MODEL } from '../ticketbox_model.ts';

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
export function ticketKey(id: number | bigint): ArrayBuffer {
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

function sameBytes(a: Uint8Array | undefined, b: Uint8Array): boolean {
  return a !== undefined && a.length === b.length && a.every((byte, index) => byte === b[index]);
}

type TicketStore = IDBPObjectStore<unknown, [typeof TICKETS], typeof TICKETS, 'readwrite'>;

interface QueuedWrite {
  readonly apply: (store: TicketStore) => Promise<unknown>;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
  /** Committed in a transaction of its own: set when the batch it was in failed. */
  readonly alone?: boolean;
}

/**
 * The wallet's local store: one FlatBuffers table per ticket in IndexedDB, keyed by ticket id.
 * Writes asked for while one is being committed wait and then go together in the next transaction: a durable
 * commit costs a disk flush, and a full load writes every ticket at about the same moment. When such a batch
 * fails, its writes are tried again one transaction each, so that a write fails only for its own reason.
 * A full load puts back every ticket it refreshed, and most come back as they were stored: a ticket whose stored
 * bytes this box knows and that has not changed is not written again.
 */
export class TicketBox {
  private readonly _db: IDBPDatabase;
  private _queued: QueuedWrite[] = [];
  private _committing = false;
  // Settles once every write asked for so far has been committed or has failed.
  private _written: Promise<unknown> = Promise.resolve();
  // By ticket id, the bytes this box last read or committed, noted in commit order; a write asked for drops its id
  // until it is committed. Another tab's writes show only at the next getAll, which every full load starts with.
  private readonly _stored = new Map<number, Uint8Array>();

  /** Use `create()`, which opens and checks the database first. */
  constructor(db: IDBPDatabase) {
    this._db = db;
  }

  /** Opens the store; fails on a conflicting stored model or when this process already opened it. */
  static async create(factory: IDBFactory = indexedDB): Promise<TicketBox> {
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
      return new TicketBox(db);
    } catch (error) {
      openFactories.delete(factory);
      throw error;
    }
  }

  /**
   * Inserts the ticket, or replaces the stored one with the same id; resolves once the write is durable.
   * A ticket already stored as it stands is not written again.
   */
  async put(ticket: Ticket): Promise<void> {
    const entity = TicketPkgMapper.toEntity(ticket);
    const value = encodeTicketEntity(entity);
    if (sameBytes(this._stored.get(entity.id), value)) return;
    this._stored.delete(entity.id);
    const key = ticketKey(entity.id);
    await this._write((store) => store.put(value, key));
    this._stored.set(entity.id, value);
  }

  /** Every stored ticket, in a new list owned by the caller; writes asked for before are in it. */
  async getAll(): Promise<Ticket[]> {
    await this._written;
    const tx = this._db.transaction(TICKETS, 'readonly');
    const [values] = await Promise.all([tx.store.getAll() as Promise<Uint8Array[]>, tx.done]);
    const read = values.map((bytes) => ({ bytes, entity: decodeTicketEntity(bytes) }));
    // A write asked for meanwhile may change what was just read.
    if (!this._committing && this._queued.length === 0) {
      this._stored.clear();
      for (const { bytes, entity } of read) this._stored.set(entity.id, bytes);
    }
    return read.map(({ entity }) => TicketEntityMapper.toPkg(entity));
  }

  /** Deletes the ticket with that id; an id never stored is no error. */
  async remove(id: number): Promise<void> {
    this._stored.delete(id);
    const key = ticketKey(id);
    await this._write((store) => store.delete(key));
    // A put committed before it may have noted the bytes again.
    this._stored.delete(id);
  }

  // Resolves once the write is durable; writes are applied in the order they were asked for.
  private _write(apply: QueuedWrite['apply']): Promise<void> {
    const written = new Promise<void>((resolve, reject) => {
      this._queued.push({ apply, resolve, reject });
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
        () => batch.forEach((write) => write.resolve()),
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

  // One durable transaction for the batch: all of it is written, or none of it.
  private async _commit(batch: readonly QueuedWrite[]): Promise<void> {
    const tx = this._db.transaction(TICKETS, 'readwrite', { durability: 'strict' });
    try {
      // A request that fails later aborts the transaction, and tx.done reports it.
      for (const write of batch) void write.apply(tx.store).catch(() => undefined);
      // All of the batch is asked for: committing at once spares waiting for each result to come back to this thread.
      tx.commit();
    } catch (error) {
      void tx.done.catch(() => undefined);
      tx.abort();
      throw error;
    }
    await tx.done;
  }
}
