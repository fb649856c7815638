import type { IDBPTransaction } from 'idb';
import {
  PENDING,
  REMINDERS,
  REMINDERS_BY_TICKET,
  REMOVALS,
  REPLIES,
  TICKETS,
  type WALLET_STORES,
} from './ticketbox_schema.ts';

/** A reminder as stored: the key of its ticket, indexed so that the ticket's removal finds it, and its JSON text. */
export interface ReminderRecord {
  readonly ticket: ArrayBuffer;
  readonly text: string;
}

/** A ticket taken off a list: by whom (a token of that tab's own) and when. */
export interface RemovalRecord {
  readonly token: string;
  readonly at: number;
}

export interface PendingRecord {
  readonly reference: string;
  readonly askedAt: number;
}

/** One write asked of the wallet's store. Ticket keys are `ticketKey`s. */
export type StoreWrite =
  | {
      readonly kind: 'put';
      readonly key: ArrayBuffer;
      readonly entity: Uint8Array;
      readonly reply: string;
      /** The pending reference this ticket was found for, settled with it. */
      readonly settles: string | undefined;
    }
  | { readonly kind: 'remove'; readonly key: ArrayBuffer; readonly ifMarkedBy: string | undefined }
  | { readonly kind: 'mark'; readonly key: ArrayBuffer; readonly removal: RemovalRecord }
  | { readonly kind: 'unmark'; readonly key: ArrayBuffer; readonly token: string }
  | { readonly kind: 'pending'; readonly reference: string; readonly record: PendingRecord | undefined }
  | { readonly kind: 'reminder'; readonly reminderKey: string; readonly record: ReminderRecord | undefined };

type WalletTransaction = IDBPTransaction<unknown, typeof WALLET_STORES, IDBTransactionMode>;

interface Slot {
  readonly store: string;
  readonly key: IDBValidKey;
  readonly before: unknown;
  after: unknown;
}

function keyText(key: IDBValidKey): string {
  return key instanceof ArrayBuffer
    ? [...new Uint8Array(key)].map((byte) => byte.toString(16).padStart(2, '0')).join('')
    : `s${String(key)}`;
}

export function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof ArrayBuffer) a = new Uint8Array(a);
  if (b instanceof ArrayBuffer) b = new Uint8Array(b);
  if (a instanceof Uint8Array && b instanceof Uint8Array)
    return a.length === b.length && a.every((byte, index) => byte === b[index]);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return a === b;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
  );
}

const ticketStores = [TICKETS, REPLIES, REMOVALS] as const;

/**
 * What a batch of writes changes, decided from what the database holds as read in one transaction: the writes are
 * played in the order asked on that state, and only the records that end up different are written.
 */
export class WritePlan {
  private readonly _slots = new Map<string, Slot>();

  private constructor() {}

  /** Reads, in `tx`, every record the batch may change. */
  static async read(tx: WalletTransaction, batch: readonly StoreWrite[]): Promise<WritePlan> {
    const plan = new WritePlan();
    const reads: Promise<void>[] = [];
    const want = (store: string, key: IDBValidKey): void => {
      const id = `${store}|${keyText(key)}`;
      if (plan._slots.has(id)) return;
      const slot: Slot = { store, key, before: undefined, after: undefined };
      plan._slots.set(id, slot);
      reads.push(
        tx
          .objectStore(store as (typeof WALLET_STORES)[number])
          .get(key)
          .then((value: unknown) => {
            plan._slots.set(id, { ...slot, before: value, after: value });
          }),
      );
    };
    for (const write of batch) {
      if (write.kind === 'pending') want(PENDING, write.reference);
      else if (write.kind === 'reminder') want(REMINDERS, write.reminderKey);
      else {
        for (const store of ticketStores) want(store, write.key);
        if (write.kind === 'put' && write.settles !== undefined) want(PENDING, write.settles);
        if (write.kind === 'remove')
          reads.push(
            tx
              .objectStore(REMINDERS)
              .index(REMINDERS_BY_TICKET)
              .getAllKeys(write.key)
              .then((keys) => keys.forEach((key) => want(REMINDERS, key))),
          );
      }
    }
    // A reminder found through the index is read on its own, in the same transaction.
    while (reads.length > 0) await Promise.all(reads.splice(0));
    for (const write of batch) plan._apply(write);
    return plan;
  }

  /** The records to write: each with its new value, or undefined to delete it. */
  get changes(): readonly Slot[] {
    return [...this._slots.values()].filter((slot) => !sameValue(slot.before, slot.after));
  }

  private _set(store: string, key: IDBValidKey, value: unknown): void {
    const slot = this._slots.get(`${store}|${keyText(key)}`);
    if (slot !== undefined) slot.after = value;
  }

  private _get(store: string, key: IDBValidKey): unknown {
    return this._slots.get(`${store}|${keyText(key)}`)?.after;
  }

  private _apply(write: StoreWrite): void {
    switch (write.kind) {
      case 'put':
        this._set(TICKETS, write.key, write.entity);
        this._set(REPLIES, write.key, write.reply);
        // Stored again: whatever removal waited for it is over.
        this._set(REMOVALS, write.key, undefined);
        if (write.settles !== undefined) this._set(PENDING, write.settles, undefined);
        return;
      case 'remove': {
        const mark = this._get(REMOVALS, write.key) as RemovalRecord | undefined;
        if (write.ifMarkedBy !== undefined && mark?.token !== write.ifMarkedBy) return;
        for (const store of ticketStores) this._set(store, write.key, undefined);
        for (const slot of this._slots.values()) {
          const reminder = slot.after as ReminderRecord | undefined;
          if (slot.store === REMINDERS && reminder !== undefined && sameValue(reminder.ticket, write.key))
            slot.after = undefined;
        }
        return;
      }
      case 'mark':
        this._set(REMOVALS, write.key, write.removal);
        return;
      case 'unmark':
        if ((this._get(REMOVALS, write.key) as RemovalRecord | undefined)?.token === write.token)
          this._set(REMOVALS, write.key, undefined);
        return;
      case 'pending':
        this._set(PENDING, write.reference, write.record);
        return;
      case 'reminder':
        this._set(REMINDERS, write.reminderKey, write.record);
        return;
    }
  }
}
