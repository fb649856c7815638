/*
 * Runs two ticket boxes over one fake IndexedDB and one BroadcastChannel name, as two browser tabs
 * would share them, and checks what each provider lists after the other one writes. `twoTabs`
 * makes the boxes, `tab` puts a provider on one of them, and replies come from a local HTTP
 * service shared by the whole run. Notices between tabs arrive asynchronously, so a test starts
 * listening before the write it waits for. The undo tests run on real timers with a short delay.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { wrap } from 'idb';
import type { Ticket } from 'tickets/models';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TicketDto } from '../data/dto/ticket_dto.ts';
import { RestClient } from '../data/rest_client.ts';
import { TicketBox } from '../data/ticketbox.ts';
import { DATABASE_NAME, DATABASE_VERSION } from '../data/ticketbox_schema.ts';
import { FakeNetwork } from '../platform/network/fake.ts';
import { LocalTicketService } from '../testing/local_ticket_service.ts';
import { fullTicketJson } from '../testing/ticket_json.ts';
import { HttpClient } from '../utils/http_client.ts';
import { Logger } from '../utils/logger.ts';
import { TicketProvider } from './ticket_provider.ts';

let service: LocalTicketService;
/**
 * Gives each pair of tabs its own channel name, `tabs-1`, then `tabs-2`, so boxes left open by one
 * test do not hear the writes of the next.
 */
let channels = 0;

beforeAll(async () => {
  service = await LocalTicketService.start();
});

afterAll(async () => {
  await service.close();
});

/**
 * Keyed by the second tab's box, so that a test can open one more connection to the same database.
 */
const factoryOf = new WeakMap<TicketBox, IDBFactory>();

// Two tabs of the app: one database, one channel name, each tab its own connection and channel object.
async function twoTabs(): Promise<[TicketBox, TicketBox]> {
  const factory = new IDBFactory();
  channels += 1;
  const name = `tabs-${channels}`;
  const a = await TicketBox.create(factory, { changes: new BroadcastChannel(name) });
  // This open has no upgrade handler, so the `create` above must have finished first: otherwise
  // the database would come into being here without its stores.
  const db = await wrap(factory.open(DATABASE_NAME, DATABASE_VERSION));
  if (db === undefined) throw new Error('no second connection');
  const b = new TicketBox(db, { changes: new BroadcastChannel(name) });
  factoryOf.set(b, factory);
  return [a, b];
}

/**
 * Each call makes a separate provider with its own client and network, so two of them learn of
 * each other's tickets only through their boxes.
 */
function tab(box: TicketBox, connected = true, undoDelayMs?: number): TicketProvider {
  const client = new RestClient(new HttpClient(), service.baseUrl);
  return new TicketProvider(client, box, new Logger('silent'), new FakeNetwork(connected), { undoDelayMs });
}

const UNDO_MS = 150;
/**
 * Three delays, 450 ms for an `UNDO_MS` of 150, leave time for the timer to fire and for the
 * delete it starts to commit.
 */
const afterTheDelay = () => new Promise((resolve) => setTimeout(resolve, UNDO_MS * 3));

function ticket(ref: string, id: number, extra: Record<string, string | null> = {}): Ticket {
  return TicketDto.fromJson(fullTicketJson({ ref, id, ...extra })).toPkg();
}

/**
 * Resolves at the next notification, then unsubscribes. Call it before the write: a notification
 * that came earlier is missed, and the await would hang.
 */
function notified(provider: TicketProvider): Promise<void> {
  return new Promise((resolve) => {
    const listener = (): void => {
      provider.removeListener(listener);
      resolve();
    };
    provider.addListener(listener);
  });
}

const refs = (provider: TicketProvider): string[] => provider.ticketList.map((t) => t.ref);

describe('TicketProvider with another tab on the same store', () => {
  it("redraws after the other tab's additions and deletions", async () => {
    const [boxA, boxB] = await twoTabs();
    const b = tab(boxB, false);
    await b.getTickets();
    expect(refs(b)).toEqual([]);

    let redrawn = notified(b);
    await boxA.put(ticket('ORV1', 1));
    await redrawn;
    expect(refs(b)).toEqual(['ORV1']);

    redrawn = notified(b);
    await boxA.remove(1);
    await redrawn;
    expect(refs(b)).toEqual([]);
  });

  it('keeps the ports and bookings of a listed ticket the other tab did not change', async () => {
    service.replyWithTicket('ORV2', fullTicketJson({ ref: 'ORV2', id: 2 }));
    const [boxA, boxB] = await twoTabs();
    const b = tab(boxB);
    expect(await b.getTicket('ORV2')).toBe('');
    expect(b.ticketList[0]?.bookingOriginPort?.code).toBe('PPT');
    // Kept to compare identity: the later `toBe` passes only if the list still holds this very
    // object, not an equal one rebuilt from the store.
    const listed = b.ticketList[0];

    const redrawn = notified(b);
    await boxA.put(ticket('ORV3', 3, { expirationDate: '2025-03-01T00:00:00Z' }));
    await redrawn;
    // ORV3 is expected first, so ORV2 moves from index 0 to index 1 and the checks below follow it
    // there.
    expect(refs(b)).toEqual(['ORV3', 'ORV2']);
    expect(b.ticketList[1]?.bookingOriginPort?.code).toBe('PPT');
    expect(b.ticketList[1]).toBe(listed);
    // Tab A kept ORV3's full reply with it, in the same transaction.
    expect(b.ticketList[0]?.bookingOriginPort?.code).toBe('PPT');
  });

  it("lists the other tab's write, but never its own removal still waiting to be taken back", async () => {
    const [boxA, boxB] = await twoTabs();
    await boxB.put(ticket('ORV4', 4));
    // The expiration date puts ORV5 after ORV4, so `removeTicket(1)` below takes ORV5.
    await boxB.put(ticket('ORV5', 5, { expirationDate: '2026-01-01T00:00:00Z' }));
    const b = tab(boxB, false);
    await b.getTickets();
    expect(refs(b)).toEqual(['ORV4', 'ORV5']);

    // The other tab's write lands while this tab's removal can still be taken back.
    b.removeTicket(1);
    // Waits for ORV6 itself rather than for the next notification, which could have another cause,
    // such as the removal just above.
    const caughtUp = new Promise<void>((resolve) => {
      const listener = (): void => {
        if (refs(b).includes('ORV6')) resolve();
      };
      b.addListener(listener);
    });
    await boxA.put(ticket('ORV6', 6));
    await caughtUp;
    expect(refs(b).sort()).toEqual(['ORV4', 'ORV6']);
    // The list hides ORV5 while the store still has it, which is why the undo can bring it back
    // with the network off.
    expect((await boxB.getAll()).map((t) => t.ref).sort()).toEqual(['ORV4', 'ORV5', 'ORV6']);

    b.undoRemove();
    expect(refs(b).sort()).toEqual(['ORV4', 'ORV5', 'ORV6']);
  });

  it('hears nothing of its own writes, nor of a put that changed nothing', async () => {
    const [boxA, boxB] = await twoTabs();
    const heardA: number[] = [];
    const heardB: number[] = [];
    boxA.onChange(() => heardA.push(1));
    boxB.onChange(() => heardB.push(1));
    // This put gives `heardB` its single entry. B's identical ORV7 changes nothing, so the one
    // entry in `heardA` comes from ORV8.
    await boxA.put(ticket('ORV7', 7));
    await boxB.put(ticket('ORV7', 7));
    await boxB.put(ticket('ORV8', 8));
    // A notice crosses over on a later turn of the event loop: wait for the one about ORV8, then for any other.
    await vi.waitFor(() => expect(heardA).toHaveLength(1), { timeout: 5_000 });
    // The count may reach one and still grow: the pause gives a stray notice time to arrive before
    // both counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heardA).toHaveLength(1);
    expect(heardB).toHaveLength(1);
  });

  // Both calls store the ticket from tab B, and either one has to end the removal waiting in tab
  // A.
  it.each([
    ['added again', (b: TicketProvider) => b.getTicket('ORV9')],
    ['updated', (b: TicketProvider) => b.updateTicket('ORV9')],
  ])(
    "keeps a ticket %s in the other tab while the delete waited, and ends that tab's undo",
    async (_, again) => {
      service.replyWithTicket('ORV9', fullTicketJson({ ref: 'ORV9', id: 9 }));
      const [boxA, boxB] = await twoTabs();
      const a = tab(boxA, true, UNDO_MS);
      const b = tab(boxB, true, UNDO_MS);
      await a.getTicket('ORV9');
      await b.getTickets();
      a.removeTicket(0);
      expect(refs(a)).toEqual([]);
      // B's own full load leaves the ticket A is removing alone: it does not refresh it, which would keep it.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The 20 ms above are shorter than the 150 ms undo delay, so A's delete is still waiting
      // when B loads.
      const sent = service.requests.length;
      await b.getTickets();
      expect(service.requests.length).toBe(sent);

      // ORV9 is out of A's list at this point, so this settles only when the ticket comes back.
      const backInA = new Promise<void>((resolve) => {
        a.addListener(() => {
          if (refs(a).includes('ORV9')) resolve();
        });
      });
      expect(await again(b)).toBe('');
      await backInA;
      expect(a.removedTicket).toBeUndefined();
      // A delete still pending in A would run during this wait, so the checks after it also show
      // that it was given up.
      await afterTheDelay();
      expect((await boxA.getAll()).map((t) => t.ref)).toEqual(['ORV9']);
      expect([refs(a), refs(b)]).toEqual([['ORV9'], ['ORV9']]);
    },
  );

  it('keeps a ticket added again elsewhere even when the removing tab never hears of it', async () => {
    service.replyWithTicket('ORV11', fullTicketJson({ ref: 'ORV11', id: 11 }));
    const [boxA, boxB] = await twoTabs();
    // Tab A's channel is closed: its delete, when the delay runs out, is all that decides.
    boxA.close();
    // No channel is passed, so this tab shares the database with B but gets no notice of B's
    // write.
    const deaf = await TicketBox.create(factoryOf.get(boxB)!, { changes: undefined });
    const a = tab(deaf, true, UNDO_MS);
    await a.getTicket('ORV11');
    a.removeTicket(0);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // B stores the ticket again while A's removal is waiting. A still believes it removed, so its
    // delete has to find the newer write in the database.
    expect(await tab(boxB).getTicket('ORV11')).toBe('');
    await afterTheDelay();
    expect((await boxB.getAll()).map((t) => t.ref)).toEqual(['ORV11']);
  });

  it('deletes the ticket once the delay has run out when no tab stored it again', async () => {
    service.replyWithTicket('ORV10', fullTicketJson({ ref: 'ORV10', id: 10 }));
    const [boxA, boxB] = await twoTabs();
    const a = tab(boxA, true, UNDO_MS);
    const b = tab(boxB, true, UNDO_MS);
    await a.getTicket('ORV10');
    await b.getTickets();
    const goneInB = new Promise<void>((resolve) => {
      b.addListener(() => {
        if (refs(b).length === 0) resolve();
      });
    });
    a.removeTicket(0);
    await goneInB;
    // An empty list is not enough: the removal recorded in the shared store must be gone along
    // with the ticket.
    expect(await boxB.readWallet()).toMatchObject({ tickets: [], removals: new Map() });
  });
});
