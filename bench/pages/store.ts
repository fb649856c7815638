// The wallet's real ticket store in the browser, for seeding stored tickets and timing the store.
import { isJsonObject, type Ticket } from 'tickets/models';
import { TicketDto } from '../../app/src/data/dto/ticket_dto.ts';
import { TicketBox } from '../../app/src/data/ticketbox.ts';
import type { BenchStore } from './store_api.ts';

declare global {
  interface Window {
    benchStore: BenchStore;
  }
}

/**
 * Holds the promise rather than the box, so overlapping calls to seed and time share one creation.
 */
let box: Promise<TicketBox> | undefined;

async function fetchTicket(apiUrl: string, ref: string, stale: boolean, bookedAt?: number): Promise<Ticket> {
  const response = await fetch(`${apiUrl}/v1/ticket/${encodeURIComponent(ref)}`);
  const json: unknown = await response.json();
  if (!response.ok || !isJsonObject(json)) throw new Error(`No ticket for ${ref}: ${response.status}`);
  // A stale ticket claims one entry more than the service reports: 2 remaining are stored as 3, so
  // the stored copy differs from a fresh reply.
  const used = stale ? { ...json, totalRemainingEntries: Number(json.totalRemainingEntries) + 1 } : json;
  const fields =
    bookedAt === undefined ? used : { ...used, bookingTripStartDate: new Date(bookedAt).toISOString() };
  return TicketDto.fromJson(fields).toPkg();
}

/**
 * Replies are fetched together but come back in the order of the refs. One failed fetch rejects
 * the whole batch, before the callers have stored a ticket from it.
 */
const fetchAll = (apiUrl: string, refs: readonly string[], stale = false, bookedAt?: number) =>
  Promise.all(refs.map((ref) => fetchTicket(apiUrl, ref, stale, bookedAt)));

window.benchStore = {
  async seed(apiUrl, refs, stale, bookedAt) {
    const store = await (box ??= TicketBox.create());
    // As the wallet keeps them: each ticket with its full reply.
    for (const ticket of await fetchAll(apiUrl, refs, stale, bookedAt)) await store.put(ticket);
    return (await store.getAll()).length;
  },
  async time(apiUrl, refs) {
    const store = await (box ??= TicketBox.create());
    const tickets = await fetchAll(apiUrl, refs);
    const modes: (IDBTransactionMode | undefined)[] = [];
    const transaction = IDBDatabase.prototype.transaction;
    // Wraps the browser's own method to note the mode of each transaction opened. The mode is
    // undefined where the caller leaves it out, which IndexedDB treats as read-only.
    IDBDatabase.prototype.transaction = function (
      this: IDBDatabase,
      ...args: Parameters<typeof transaction>
    ) {
      modes.push(args[1]);
      return transaction.apply(this, args);
    };
    // The clock starts after the tickets are fetched, so network time stays out of putMs.
    const start = performance.now();
    try {
      for (const ticket of tickets) await store.put(ticket);
    } finally {
      // Restored even if a put fails, and before getAll, so the transaction counts cover the puts
      // alone.
      IDBDatabase.prototype.transaction = transaction;
    }
    const put = performance.now();
    const count = (await store.getAll()).length;
    return {
      putMs: put - start,
      getAllMs: performance.now() - put,
      count,
      transactions: modes.length,
      writeTransactions: modes.filter((mode) => mode === 'readwrite').length,
    };
  },
};
