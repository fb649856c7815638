import { type IDBPDatabase, unwrap, wrap } from 'idb';
import { isJsonObject, parseJson, Ticket, type TicketId, writeJson } from 'tickets/models';
import { TicketDto } from '../data/dto/ticket_dto.ts';
import { ticketKey } from '../data/ticketbox.ts';

const DATABASE_NAME = 'orvalis-ticket-replies';
const DATABASE_VERSION = 1;
const REPLIES = 'replies';

interface Write {
  readonly key: ArrayBuffer;
  /** The reply's JSON text; none to remove the reply. */
  readonly text: string | undefined;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

// The stored tickets' keys, as text for a map: the 8 bytes of the 64-bit id, so every id stays exact.
function keyText(key: ArrayBuffer): string {
  return [...new Uint8Array(key)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The replies kept when they were read, by stored ticket key. */
export class KeptReplies {
  private readonly _texts: ReadonlyMap<string, unknown>;

  constructor(texts: ReadonlyMap<string, unknown>) {
    this._texts = texts;
  }

  /**
   * `stored` with what the fixed store does not keep taken from the kept reply of each, where there is one for the
   * same reference. The stored copy stays the authority for every field it holds.
   */
  complete(stored: readonly Ticket[]): Ticket[] {
    return stored.map((ticket) => {
      const reply = this._read(this._texts.get(keyText(ticketKey(ticket.id))));
      if (reply === undefined || reply.ref !== ticket.ref) return ticket;
      return new Ticket({
        ...ticket,
        bookingOriginPort: reply.bookingOriginPort,
        bookingDestinationPort: reply.bookingDestinationPort,
        returnBookingOriginPort: reply.returnBookingOriginPort,
        returnBookingDestinationPort: reply.returnBookingDestinationPort,
        firstname: reply.firstname,
        bookingList: reply.bookingList,
      });
    });
  }

  // A reply that no longer reads is only a row with less detail: the stored copy is shown as it is.
  private _read(text: unknown): Ticket | undefined {
    if (typeof text !== 'string') return undefined;
    try {
      const json = parseJson(text);
      return isJsonObject(json) ? TicketDto.fromJson(json).toPkg() : undefined;
    } catch {
      return undefined;
    }
  }
}

/**
 * The last full reply of each ticket, beside the ticket store whose fixed model keeps no ports, first name or
 * bookings: a second IndexedDB database, keyed as that store is, by ticket id. Writes asked for while one commits
 * go together in the next transaction, as a full load asks for one per ticket at about the same moment.
 */
export class TicketReplies {
  private readonly _factory: IDBFactory;
  private _db: Promise<IDBPDatabase> | undefined;
  private _queued: Write[] = [];
  private _committing = false;

  constructor(factory: IDBFactory = indexedDB) {
    this._factory = factory;
  }

  /** Keeps `ticket`'s full reply, in place of the one kept for its id. */
  put(ticket: Ticket): Promise<void> {
    return this._write(ticketKey(ticket.id), writeJson(ticket.toJson()));
  }

  remove(id: TicketId): Promise<void> {
    return this._write(ticketKey(id), undefined);
  }

  /** Every kept reply, read in one transaction. */
  async read(): Promise<KeptReplies> {
    const db = await this._open();
    const tx = db.transaction(REPLIES, 'readonly');
    const [keys, texts] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    const replies = new Map<string, unknown>();
    keys.forEach((key, index) => {
      if (key instanceof ArrayBuffer) replies.set(keyText(key), texts[index]);
    });
    return new KeptReplies(replies);
  }

  private _open(): Promise<IDBPDatabase> {
    this._db ??= this._openNow().catch((error: unknown) => {
      // The next use tries again.
      this._db = undefined;
      throw error;
    });
    return this._db;
  }

  private async _openNow(): Promise<IDBPDatabase> {
    const request = this._factory.open(DATABASE_NAME, DATABASE_VERSION);
    request.onupgradeneeded = (): void => {
      request.result.createObjectStore(REPLIES);
    };
    const db = await wrap(request);
    if (db === undefined) throw new Error(`Could not open "${DATABASE_NAME}"`);
    return db;
  }

  private _write(key: ArrayBuffer, text: string | undefined): Promise<void> {
    const written = new Promise<void>((resolve, reject) => this._queued.push({ key, text, resolve, reject }));
    if (!this._committing) void this._commitQueued();
    return written;
  }

  private async _commitQueued(): Promise<void> {
    this._committing = true;
    while (this._queued.length > 0) await this._commitNext();
    this._committing = false;
  }

  private async _commitNext(): Promise<void> {
    let batch: Write[] = [];
    try {
      const db = await this._open();
      // Taken once the database is open: every write asked for until then goes in the same transaction.
      batch = this._queued.splice(0);
      // A full load brings back mostly unchanged replies: a read finds whether anything is to be written at all.
      if (await this._changes(db, batch)) await this._commit(db, batch);
      batch.forEach((write) => write.resolve());
    } catch (error) {
      // An open that failed fails every write that waited for it.
      if (batch.length === 0) batch = this._queued.splice(0);
      batch.forEach((write) => write.reject(error));
    }
  }

  private async _changes(db: IDBPDatabase, batch: readonly Write[]): Promise<boolean> {
    const tx = db.transaction(REPLIES, 'readonly');
    const [current] = await Promise.all([
      Promise.all(batch.map((write) => tx.store.get(write.key))),
      tx.done,
    ]);
    return batch.some((write, index) => current[index] !== write.text);
  }

  // Each write is decided again from what the database holds in this transaction: one that changes nothing is
  // not made, and a write never rests on a copy read earlier.
  private async _commit(db: IDBPDatabase, batch: readonly Write[]): Promise<void> {
    const tx = db.transaction(REPLIES, 'readwrite', { durability: 'strict' });
    const store = unwrap(tx.objectStore(REPLIES));
    for (const { key, text } of batch) {
      const current = store.get(key);
      current.onsuccess = (): void => {
        if (current.result === text) return;
        if (text === undefined) store.delete(key);
        else store.put(text, key);
      };
    }
    await tx.done;
  }
}
