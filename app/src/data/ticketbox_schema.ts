import { type IDBPDatabase, wrap } from 'idb';
import { modelToText, TICKETBOX_MODEL } from '../ticketbox_model.ts';
import type { Logger } from '../utils/logger.ts';

export const DATABASE_NAME = 'tbx-kelmara';
/** 1: the tickets and their model; 2: with them the kept replies, reminders, pending references and removals. */
export const DATABASE_VERSION = 2;
/** The fixed store of the tickets: one FlatBuffers table per ticket, keyed by `ticketKey`. */
export const TICKETS = 'TicketEntity';
/** Each ticket's last full reply as JSON text, under its ticket's key. */
export const REPLIES = 'replies';
/** Reminders by their own key, each with the key of its ticket (indexed), removed with the ticket. */
export const REMINDERS = 'reminders';
export const REMINDERS_BY_TICKET = 'byTicket';
/** References asked for without a network, by the reference asked for. */
export const PENDING = 'pending';
/** A ticket taken off a list and waiting for its delete, under its ticket's key. */
export const REMOVALS = 'removals';
const META = 'meta';
const MODEL_KEY = 'model';
// Set once the replies of the previous version's own database are in this one.
const REPLIES_MOVED_KEY = 'repliesMoved';
/** Where the previous version kept the replies, keyed as the tickets are. */
export const OLD_REPLIES_DATABASE = 'orvalis-ticket-replies';
const OLD_REPLIES = 'replies';

/** Every store a wallet write may touch. */
export const WALLET_STORES = [TICKETS, REPLIES, REMINDERS, PENDING, REMOVALS] as const;

export interface OpenedDatabase {
  readonly db: IDBPDatabase;
  /** The model was written by this open, in the transaction that created the store. */
  readonly modelWritten: boolean;
  /** The previous version's replies may still be in their own database. */
  readonly repliesToMove: boolean;
}

export async function openDatabase(factory: IDBFactory): Promise<OpenedDatabase> {
  const request = factory.open(DATABASE_NAME, DATABASE_VERSION);
  let modelWritten = false;
  let created = false;
  request.onupgradeneeded = (event): void => {
    const db = request.result;
    const meta = db.objectStoreNames.contains(META) ? undefined : db.createObjectStore(META);
    if (!db.objectStoreNames.contains(TICKETS)) db.createObjectStore(TICKETS);
    // A new store gets its model in the same transaction that creates it.
    if (meta !== undefined) {
      meta.put(modelToText(TICKETBOX_MODEL), MODEL_KEY);
      modelWritten = true;
    }
    for (const name of [REPLIES, PENDING, REMOVALS])
      if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
    if (!db.objectStoreNames.contains(REMINDERS))
      db.createObjectStore(REMINDERS).createIndex(REMINDERS_BY_TICKET, 'ticket');
    // A phone without a ticket store never had the previous version's replies either.
    created = event.oldVersion === 0;
    if (created) meta?.put(true, REPLIES_MOVED_KEY);
  };
  const db = await wrap(request);
  if (db === undefined) throw new Error(`Could not open the ticket store "${DATABASE_NAME}"`);
  return { db, modelWritten, repliesToMove: !created };
}

/**
 * On every start but the first: the stored model must be the app's; opening then writes nothing.
 * Resolves with whether the previous version's replies are still to be moved.
 */
export async function checkModel(db: IDBPDatabase): Promise<boolean> {
  const expected = modelToText(TICKETBOX_MODEL);
  const tx = db.transaction(META, 'readonly');
  const [stored, moved] = (await Promise.all([
    tx.store.get(MODEL_KEY),
    tx.store.get(REPLIES_MOVED_KEY),
    tx.done,
  ])) as [unknown, unknown, unknown];
  if (stored === undefined) {
    // A store whose creation was cut short before its model was written gets it now.
    const write = db.transaction(META, 'readwrite', { durability: 'strict' });
    await Promise.all([write.store.put(expected, MODEL_KEY), write.done]);
  } else if (stored !== expected)
    throw new Error(
      `The ticket store "${DATABASE_NAME}" holds a database model that conflicts with the app's`,
    );
  return moved !== true;
}

async function hasOldReplies(factory: IDBFactory): Promise<boolean> {
  // Where the browser can list its databases, a phone that never had the old one is spared opening it.
  if (typeof factory.databases !== 'function') return true;
  return (await factory.databases()).some((info) => info.name === OLD_REPLIES_DATABASE);
}

/**
 * Moves the replies the previous version kept in a database of their own into this one, in the transaction that
 * marks them moved, then deletes that database. A reply already kept here is newer and stays.
 */
export async function moveOldReplies(db: IDBPDatabase, factory: IDBFactory, logger: Logger): Promise<void> {
  const replies: { key: ArrayBuffer; text: unknown }[] = [];
  if (await hasOldReplies(factory)) {
    const old = await wrap(factory.open(OLD_REPLIES_DATABASE));
    if (old === undefined) throw new Error(`Could not open "${OLD_REPLIES_DATABASE}"`);
    try {
      if (old.objectStoreNames.contains(OLD_REPLIES)) {
        const tx = old.transaction(OLD_REPLIES, 'readonly');
        const [keys, texts] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
        keys.forEach((key, index) => {
          if (key instanceof ArrayBuffer) replies.push({ key, text: texts[index] });
        });
      }
    } finally {
      old.close();
    }
  }
  const tx = db.transaction([REPLIES, META], 'readwrite', { durability: 'strict' });
  const kept = await Promise.all(replies.map(({ key }) => tx.objectStore(REPLIES).getKey(key)));
  replies.forEach(({ key, text }, index) => {
    if (kept[index] === undefined && typeof text === 'string') void tx.objectStore(REPLIES).put(text, key);
  });
  void tx.objectStore(META).put(true, REPLIES_MOVED_KEY);
  await tx.done;
  // Not waited for: a tab of the previous version still open holds the deletion back until it closes.
  const deletion = factory.deleteDatabase(OLD_REPLIES_DATABASE);
  deletion.onerror = () => logger.error(`TicketBox: could not delete "${OLD_REPLIES_DATABASE}"`);
}
