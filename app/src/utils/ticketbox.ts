import { type IDBPDatabase, wrap } from 'idb';
import type { Ticket } from 'tickets/models';
import { decodeTicketEntity, encodeTicketEntity } from '../data/persistence/ticket_entity_codec.ts';
import { TicketEntityMapper, TicketPkgMapper } from '../data/persistence/ticket_mappers.ts';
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

async function openDatabase(factory: IDBFactory): Promise<IDBPDatabase> {
  const request = factory.open(DATABASE_NAME, DATABASE_VERSION);
  request.onupgradeneeded = (): void => {
    const db = request.result;
    if (!db.objectStoreNames.contains(TICKETS)) db.createObjectStore(TICKETS);
    if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
  };
  const db = await wrap(request);
  if (db === undefined) throw new Error(`Could not open the ticket store "${DATABASE_NAME}"`);
  return db;
}

async function checkModel(db: IDBPDatabase): Promise<void> {
  const expected = modelToText(TICKETBOX_MODEL);
  const tx = db.transaction(META, 'readwrite', { durability: 'strict' });
  const check = async (): Promise<boolean> => {
    const stored: unknown = await tx.store.get(MODEL_KEY);
    if (stored === undefined) await tx.store.put(expected, MODEL_KEY);
    return stored === undefined || stored === expected;
  };
  const [matches] = await Promise.all([check(), tx.done]);
  if (!matches)
    throw new Error(
      `The ticket store "${DATABASE_NAME}" holds a database model that conflicts with the app's`,
    );
}

/** The wallet's local store: one FlatBuffers table per ticket in IndexedDB, keyed by ticket id. */
export class TicketBox {
  private readonly _db: IDBPDatabase;

  /** Use `create()`, which opens and checks the database first. */
  constructor(db: IDBPDatabase) {
    this._db = db;
  }

  /** Opens the store; fails on a conflicting stored model or when this process already opened it. */
  static async create(factory: IDBFactory = indexedDB): Promise<TicketBox> {
    if (openFactories.has(factory)) throw new Error(`The ticket store "${DATABASE_NAME}" is already open`);
    openFactories.add(factory);
    try {
      const db = await openDatabase(factory);
      try {
        await checkModel(db);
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

  /** Inserts the ticket, or replaces the stored one with the same id; resolves once the write is durable. */
  async put(ticket: Ticket): Promise<void> {
    const entity = TicketPkgMapper.toEntity(ticket);
    const tx = this._db.transaction(TICKETS, 'readwrite', { durability: 'strict' });
    await Promise.all([tx.store.put(encodeTicketEntity(entity), ticketKey(entity.id)), tx.done]);
  }

  /** Every stored ticket, in a new list owned by the caller. */
  async getAll(): Promise<Ticket[]> {
    const tx = this._db.transaction(TICKETS, 'readonly');
    const [values] = await Promise.all([tx.store.getAll(), tx.done]);
    return values.map((bytes: Uint8Array) => TicketEntityMapper.toPkg(decodeTicketEntity(bytes)));
  }

  /** Deletes the ticket with that id; an id never stored is no error. */
  async remove(id: number): Promise<void> {
    const tx = this._db.transaction(TICKETS, 'readwrite', { durability: 'strict' });
    await Promise.all([tx.store.delete(ticketKey(id)), tx.done]);
  }
}
