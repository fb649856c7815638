import type { IDBPDatabase } from 'idb';
import {
  DataError,
  isJsonObject,
  parseJson,
  type JsonObject,
  type Ticket,
  type TicketId,
  writeJson,
} from 'tickets/models';
import { completeFromReply, replyText } from './persistence/kept_reply.ts';
import { decodeTicketEntity, encodeTicketEntity } from './persistence/ticket_entity_codec.ts';
import { TicketEntityMapper, TicketPkgMapper } from './persistence/ticket_mappers.ts';
import {
  checkModel,
  DATABASE_NAME,
  moveOldReplies,
  openDatabase,
  PENDING,
  REMINDERS,
  REMOVALS,
  REPLIES,
  TICKETS,
  WALLET_STORES,
} from './ticketbox_schema.ts';
import {
  type PendingRecord,
  type ReminderRecord,
  type RemovalRecord,
  sameValue,
  type StoreWrite,
  WritePlan,
} from './ticketbox_writes.ts';
import { Logger } from '../utils/logger.ts';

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

function idOfKey(key: ArrayBuffer): TicketId {
  const value = BigInt.asIntN(64, new DataView(key).getBigUint64(0) ^ (1n << 63n));
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : value;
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

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Whether the two tickets are stored as the same bytes: they differ at most in what the store does not keep. */
export function storedAlike(a: Ticket, b: Ticket): boolean {
  return sameValue(
    encodeTicketEntity(TicketPkgMapper.toEntity(a)),
    encodeTicketEntity(TicketPkgMapper.toEntity(b)),
  );
}

/** A reminder kept with the wallet's data; its value is the reminders' own business. */
export interface StoredReminder {
  readonly key: string;
  readonly ticketId: TicketId;
  readonly value: JsonObject;
}

/** A reference asked for without a network, kept until it is looked up. */
export interface PendingReference {
  readonly reference: string;
  /** When it was asked for, in milliseconds since the epoch. */
  readonly askedAt: number;
}

/** A ticket taken off a list and waiting for its delete: by which tab's token, and when. */
export type RemovalMark = RemovalRecord;

/** What the wallet keeps, read in one transaction. */
export interface StoredWallet {
  /** Every ticket that reads back whole, completed from its kept reply. */
  readonly tickets: Ticket[];
  readonly pending: PendingReference[];
  /** By ticket id as text. */
  readonly removals: ReadonlyMap<string, RemovalMark>;
}

interface QueuedWrite {
  readonly write: StoreWrite;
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
 * The wallet's local store, one IndexedDB database: each ticket as one FlatBuffers table keyed by its id, its last
 * full reply beside it, its reminders, the references asked for without a network, and the removals waiting for
 * their delete. A ticket and what goes with it are written in one transaction.
 * Writes asked for while one is being committed wait and then go together in the next transaction: a durable
 * commit costs a disk flush, and a full load writes every ticket at about the same moment. When such a batch
 * fails, its writes are tried again one transaction each, so that a write fails only for its own reason.
 * A full load puts back every ticket it refreshed, and most come back as they were stored: a write that leaves the
 * database as it is, as read in the transaction that settles it, writes nothing. Several tabs may share the store:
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

  /**
   * Opens the store; fails on a conflicting stored model or when this process already opened it. The first open
   * by this version moves in the replies the previous one kept in a database of their own.
   */
  static async create(factory: IDBFactory = indexedDB, options: TicketBoxOptions = {}): Promise<TicketBox> {
    if (openFactories.has(factory)) throw new Error(`The ticket store "${DATABASE_NAME}" is already open`);
    openFactories.add(factory);
    const logger = options.logger ?? new Logger();
    try {
      const { db, modelWritten, repliesToMove } = await openDatabase(factory);
      try {
        // A store this open created holds the app's model already: reading it back would only cost a round trip.
        const toMove = modelWritten ? repliesToMove : await checkModel(db);
        if (toMove) await moveOldReplies(db, factory, logger);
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
      return new TicketBox(db, { ...options, logger, changes, factory });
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
   * Inserts the ticket with its full reply, or replaces the stored one with the same id; resolves once the write is
   * durable. It ends any removal waiting for the ticket, and settles the pending reference `settles` in the same
   * transaction. A ticket already stored as it stands is not written again.
   */
  put(ticket: Ticket, settles?: string): Promise<void> {
    const entity = TicketPkgMapper.toEntity(ticket);
    return this._write({
      kind: 'put',
      key: ticketKey(entity.id),
      entity: encodeTicketEntity(entity),
      reply: replyText(ticket),
      settles,
    });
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
    return this._decode(keys, values).map(({ ticket }) => ticket);
  }

  /** The tickets completed from their kept replies, the pending references and the removals, as one state. */
  async readWallet(): Promise<StoredWallet> {
    await this._written;
    const tx = this._db.transaction([TICKETS, REPLIES, PENDING, REMOVALS], 'readonly');
    const all = (store: string) =>
      Promise.all([tx.objectStore(store).getAllKeys(), tx.objectStore(store).getAll() as Promise<unknown[]>]);
    const [[keys, values], [replyKeys, replies], [, pending], [removalKeys, removals]] = await Promise.all([
      all(TICKETS),
      all(REPLIES),
      all(PENDING),
      all(REMOVALS),
      tx.done,
    ]);
    const replyOf = new Map<string, unknown>();
    replyKeys.forEach((key, index) => {
      if (key instanceof ArrayBuffer) replyOf.set(String(idOfKey(key)), replies[index]);
    });
    const removalOf = new Map<string, RemovalMark>();
    removalKeys.forEach((key, index) => {
      if (key instanceof ArrayBuffer) removalOf.set(String(idOfKey(key)), removals[index] as RemovalMark);
    });
    return {
      tickets: this._decode(keys, values).map(({ ticket }) =>
        completeFromReply(ticket, replyOf.get(String(ticket.id))),
      ),
      pending: (pending as PendingRecord[]).map(({ reference, askedAt }) => ({ reference, askedAt })),
      removals: removalOf,
    };
  }

  /** Deletes the ticket with that id, with its reply and reminders; an id never stored is no error. */
  remove(id: TicketId): Promise<void> {
    return this._write({ kind: 'remove', key: ticketKey(id), ifMarkedBy: undefined });
  }

  /** Notes that a tab took the ticket off its list; its delete waits (`removeMarked`). */
  markRemoval(id: TicketId, mark: RemovalMark): Promise<void> {
    return this._write({ kind: 'mark', key: ticketKey(id), removal: { token: mark.token, at: mark.at } });
  }

  /** Deletes the ticket as `remove` does, but only while the removal marked with `token` still waits for it. */
  removeMarked(id: TicketId, token: string): Promise<void> {
    return this._write({ kind: 'remove', key: ticketKey(id), ifMarkedBy: token });
  }

  /** Ends the removal marked with `token`, when it still waits: the ticket stays. */
  unmarkRemoval(id: TicketId, token: string): Promise<void> {
    return this._write({ kind: 'unmark', key: ticketKey(id), token });
  }

  /** Keeps a reference asked for without a network; one asked for again keeps its first time. */
  putPending(pending: PendingReference): Promise<void> {
    return this._write({ kind: 'pending', reference: pending.reference, record: { ...pending } });
  }

  removePending(reference: string): Promise<void> {
    return this._write({ kind: 'pending', reference, record: undefined });
  }

  async getReminders(): Promise<StoredReminder[]> {
    await this._written;
    const records = (await this._db.getAll(REMINDERS)) as ReminderRecord[];
    return records.flatMap((record) => {
      try {
        const json = parseJson(record.text);
        if (!isJsonObject(json) || typeof json.key !== 'string' || !isJsonObject(json.value))
          throw new DataError('not a reminder');
        return [{ key: json.key, ticketId: idOfKey(record.ticket), value: json.value }];
      } catch (error) {
        this._logger.error(`TicketBox: skipped a stored reminder: ${describe(error)}`);
        return [];
      }
    });
  }

  /** Keeps the reminder in place of the one with its key; it goes when its ticket is removed. */
  putReminder(reminder: StoredReminder): Promise<void> {
    const record: ReminderRecord = {
      ticket: ticketKey(reminder.ticketId),
      text: writeJson({ key: reminder.key, value: reminder.value }),
    };
    return this._write({ kind: 'reminder', reminderKey: reminder.key, record });
  }

  deleteReminder(key: string): Promise<void> {
    return this._write({ kind: 'reminder', reminderKey: key, record: undefined });
  }

  private _decode(keys: IDBValidKey[], values: unknown[]): { ticket: Ticket }[] {
    const tickets: { ticket: Ticket }[] = [];
    values.forEach((bytes, index) => {
      const key = keys[index] as IDBValidKey;
      try {
        const entity = decodeTicketEntity(bytes);
        if (!sameValue(key, ticketKey(entity.id)))
          throw new DataError(`Damaged stored ticket: it holds the id ${entity.id}`);
        tickets.push({ ticket: TicketEntityMapper.toPkg(entity) });
      } catch (error) {
        if (!(error instanceof DataError)) throw error;
        const id = key instanceof ArrayBuffer ? String(idOfKey(key)) : String(key);
        this._logger.error(`TicketBox: skipped the stored ticket ${id}: ${describe(error)}`);
      }
    });
    return tickets;
  }

  // Resolves once the write is durable; writes are applied in the order they were asked for.
  private _write(write: StoreWrite): Promise<void> {
    const written = new Promise<void>((resolve, reject) => {
      this._queued.push({ write, resolve, reject });
    });
    this._written = written.catch(() => undefined);
    if (!this._committing) this._commitQueued();
    return written;
  }

  private _commitQueued(): void {
    const first = this._queued[0];
    const size = first?.alone ? 1 : this._queued.findIndex((queued) => queued.alone);
    const batch = this._queued.splice(0, size < 0 ? this._queued.length : size);
    this._committing = true;
    void this._commit(batch.map((queued) => queued.write))
      .then(
        (changed) => {
          batch.forEach((queued) => queued.resolve());
          if (changed) this._changes?.postMessage('changed');
        },
        (error: unknown) => {
          if (batch.length === 1) batch.forEach((queued) => queued.reject(error));
          else this._queued.unshift(...batch.map((queued) => ({ ...queued, alone: true })));
        },
      )
      .finally(() => {
        this._committing = false;
        if (this._queued.length > 0) this._commitQueued();
      });
  }

  /**
   * One durable transaction for the batch: all of it is written, or none of it. The writes are played in order on
   * what the database holds, as read in that transaction, and only what ends up different is written; a batch
   * that changes nothing is settled by a read, with no write transaction and its disk flush.
   * Resolves with whether anything was asked of the database beyond reading.
   */
  private async _commit(batch: readonly StoreWrite[]): Promise<boolean> {
    const check = this._db.transaction(WALLET_STORES, 'readonly');
    const [planned] = await Promise.all([WritePlan.read(check, batch), check.done]);
    if (planned.changes.length === 0) return false;
    const tx = this._db.transaction(WALLET_STORES, 'readwrite', { durability: 'strict' });
    // A request that fails aborts the transaction, and tx.done reports it.
    const ignore = (): undefined => undefined;
    let changes: number;
    try {
      const plan = await WritePlan.read(tx, batch);
      changes = plan.changes.length;
      for (const { store, key, after } of plan.changes) {
        const target = tx.objectStore(store as (typeof WALLET_STORES)[number]);
        void (after === undefined ? target.delete(key) : target.put(after, key)).catch(ignore);
      }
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
    return changes > 0;
  }
}
