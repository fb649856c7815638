/*
 * Drives a real `TicketProvider` over HTTP against a local ticket service and over an in-memory
 * IndexedDB, then checks the four things a caller can see: the list, the store, the notifications
 * and the log. The service is started once and shared, while the store, logger and network switch
 * are made anew before each test, so request counts are compared with a baseline but stored rows
 * are not. Order matters in the concurrent cases: gates hold requests, the drawing or the
 * connectivity answer at a chosen point, the test acts, and then lets them go. The last group runs
 * the same provider behind `ProviderTicketController`.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { type IDBPDatabase, wrap } from 'idb';
import { DataError, type JsonValue, type Ticket } from 'tickets/models';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TicketDto } from '../data/dto/ticket_dto.ts';
import { FakeNetwork } from '../platform/network/fake.ts';
import type { NetworkAdapter } from '../platform/network/index-types.ts';
import { LocalTicketService, refusedBaseUrl } from '../testing/local_ticket_service.ts';
import { fullTicketJson } from '../testing/ticket_json.ts';
import { HttpClient } from '../utils/http_client.ts';
import { Logger } from '../utils/logger.ts';
import { RestClient } from '../data/rest_client.ts';
import { TicketBox } from '../data/ticketbox.ts';
import { ProviderTicketController } from './provider_ticket_controller.ts';
import { fr } from '../texts/fr.ts';
import { TicketProvider } from './ticket_provider.ts';

/**
 * Keeps each line with its level in front, in call order, whatever level the logger was built
 * with. Tests match these strings exactly, so the prefix is part of what they assert.
 */
class RecordingLogger extends Logger {
  readonly lines: string[] = [];
  /**
   * A debug message may be a function that builds its text; it is called here so that the text
   * itself can be compared.
   */
  override debug(message: string | (() => string)): void {
    this.lines.push(`debug ${typeof message === 'function' ? message() : message}`);
  }
  override info(message: string): void {
    this.lines.push(`info ${message}`);
  }
  override error(message: string): void {
    this.lines.push(`error ${message}`);
  }
}

/**
 * Fails `put` alone, so a load can still read the stored tickets and then meet the error when it
 * writes a refreshed one.
 */
class FailingWritesBox extends TicketBox {
  override put(): Promise<void> {
    return Promise.reject(new Error('disk full'));
  }
}

let service: LocalTicketService;
let box: TicketBox;
/**
 * Kept beside `box` because some tests open the same database a second time, which works only
 * through the factory that created it.
 */
let factory: IDBFactory;
let logger: RecordingLogger;
let network: FakeNetwork;

beforeAll(async () => {
  service = await LocalTicketService.start();
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  // A new factory has no databases, so no ticket stored by one test reaches the next.
  factory = new IDBFactory();
  box = await TicketBox.create(factory);
  logger = new RecordingLogger('silent');
  network = new FakeNetwork(true);
});

function ticketJson(
  ref: string,
  id: number,
  expiry: string,
  extra: Record<string, JsonValue> = {},
): Record<string, JsonValue> {
  // `extra` is spread last and so wins over the full ticket's own fields, as with
  // `totalRemainingEntries` below.
  return { ...fullTicketJson({ ref, id, expirationDate: expiry }), ...extra };
}

/**
 * Goes through the DTO instead of building a `Ticket` by hand, so a copy put straight into the box
 * has the shape that parsed JSON gives.
 */
function storedTicket(ref: string, id: number, expiry: string): Ticket {
  return TicketDto.fromJson(ticketJson(ref, id, expiry)).toPkg();
}

/**
 * Builds the provider under test on the current test's box, logger and network unless an option
 * replaces them. A given `client` brings its own address and timeout: `baseUrl` and `timeoutMs`
 * then have no effect.
 */
function provider(
  options: {
    baseUrl?: string;
    ticketBox?: TicketBox;
    net?: NetworkAdapter;
    timeoutMs?: number;
    client?: RestClient;
    undoDelayMs?: number;
    refreshesStart?: () => Promise<void>;
  } = {},
): TicketProvider {
  const client =
    options.client ?? new RestClient(new HttpClient(), options.baseUrl ?? service.baseUrl, options.timeoutMs);
  return new TicketProvider(client, options.ticketBox ?? box, logger, options.net ?? network, {
    undoDelayMs: options.undoDelayMs,
    // Nothing is drawn here: the refreshes go at once, unless a test holds them.
    refreshesStart: options.refreshesStart ?? (() => Promise.resolve()),
  });
}

/** A drawing of the stored copies that ends when the test says so. */
function heldDrawing(): { readonly drawn: () => Promise<void>; readonly end: () => void } {
  // The promise's executor runs synchronously, so `end` already holds the real resolver when the
  // function returns.
  let end = (): void => undefined;
  const shown = new Promise<void>((resolve) => {
    end = resolve;
  });
  // Every call of `drawn` gets the same promise: once ended, a later load does not wait at all.
  return { drawn: () => shown, end: () => end() };
}

/** A client whose requests wait, each until the test lets it go. */
class GatedClient extends RestClient {
  /**
   * The resolvers of the requests now held, in the order they were asked for.
   */
  private readonly _gates: (() => void)[] = [];

  /**
   * Reads the shared service's address, so an instance can be made only once `beforeAll` has
   * started the service.
   */
  constructor() {
    super(new HttpClient(), service.baseUrl);
  }

  override async getTicket(ref: string): Promise<TicketDto> {
    // The wait comes before the real call: a held request has not reached the service, and its
    // reply is the one registered when it is let go.
    await new Promise<void>((resolve) => this._gates.push(resolve));
    return super.getTicket(ref);
  }

  /**
   * Counts requests held at this moment, not those ever made: it is back to 0 after `releaseAll`.
   */
  get waiting(): number {
    return this._gates.length;
  }

  releaseAll(): void {
    // `splice(0)` empties the list before the resolvers run, so a request made afterwards is held
    // until the next release.
    for (const release of this._gates.splice(0)) release();
  }
}

/**
 * Lets one timer turn pass, which runs the promise callbacks already queued. Store and network
 * work can need several turns, so tests that wait for it repeat this until a condition holds.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns a live object that goes on changing with each notification. Call it after the set-up
 * whose notifications should not count.
 */
function countNotifications(target: TicketProvider | ProviderTicketController): {
  count: number;
  loading: boolean[];
} {
  const seen = { count: 0, loading: [] as boolean[] };
  target.addListener(() => {
    seen.count += 1;
    // Read inside the listener, so the array shows the loading state that a widget redrawing on
    // that notification would see.
    seen.loading.push(target.isLoading);
  });
  return seen;
}

/**
 * Resolves on the first notification after the call. The listener is added synchronously, so a
 * test must call this before the action it waits for, or a notification sent at once is missed.
 */
function nextNotification(target: TicketProvider): Promise<void> {
  return new Promise((resolve) => {
    const listener = (): void => {
      target.removeListener(listener);
      resolve();
    };
    target.addListener(listener);
  });
}

const refs = (list: readonly Ticket[]): string[] => list.map((t) => t.ref);

describe('TicketProvider.getTicket', () => {
  // The service is asked for what stands before the first "-": "A-B-C" becomes "A", not "A-B".
  // Nothing is trimmed, so " a b " keeps its spaces and travels as "%20a%20b%20".
  it.each([
    ['K7Q2-01', 'K7Q2'],
    ['A-B-C', 'A'],
    ['PLAIN', 'PLAIN'],
    [' a b ', ' a b '],
  ])('asks for %j by %j and logs the reference as received', async (ref, asked) => {
    service.replyWithTicket(asked, ticketJson(`${asked}-01`, 3, '2025-05-01T00:00:00Z'));
    const state = provider();
    expect(await state.getTicket(ref)).toBe('');
    // The service outlives the tests and holds earlier requests too, so just the last one is
    // looked at.
    expect(service.requests.at(-1)).toBe(`/v1/ticket/${encodeURIComponent(asked)}`);
    expect(logger.lines[0]).toBe(`debug getTicket: ${ref}`);
    expect(logger.lines[1]).toMatch(/^debug getTicket: got ticket Ticket \{"id":3,/);
  });

  // The check applies to the part before the first "-", so "..-7" is refused as "..". Dot segments
  // are resolved away when a URL is parsed and would ask for another path, and
  // `encodeURIComponent` throws on a lone surrogate.
  it.each([
    ['empty before the first "-"', '-X'],
    ['a dot segment', '.'],
    ['a parent segment', '..'],
    ['a parent segment with a suffix', '..-7'],
    ['a lone surrogate', 'AB\uDC00'],
  ])("refuses %s before any request, with the wallet's message", async (_, ref) => {
    const state = provider();
    const sent = service.requests.length;
    const seen = countNotifications(state);
    expect(await state.getTicket(ref)).toBe(fr.wallet.refusedReference);
    expect(service.requests.length).toBe(sent);
    // A refusal changes nothing on screen but the returned message, so listeners are not called.
    expect(seen.count).toBe(0);
  });

  it('lists, stores and notifies once on success', async () => {
    service.replyWithTicket('K7Q2', ticketJson('K7Q2-01', 41, '2025-05-01T00:00:00Z'));
    const state = provider();
    const seen = countNotifications(state);
    expect(await state.getTicket('K7Q2-01')).toBe('');
    expect(seen.count).toBe(1);
    expect(refs(state.ticketList)).toEqual(['K7Q2-01']);
    expect(state.ticketList[0]?.bookingOriginPort?.code).toBe('PPT');
    expect((await box.getAll()).map((t) => t.id)).toEqual([41]);
  });

  // Follows one list through four changes. Expiry decides the order, so a reply with a new date
  // also moves its row: A-1 goes from June to April and passes B-1, which is in May.
  it('replaces a listed ticket with the same ref, or with the same id, and keeps the list by expiry', async () => {
    const state = provider();
    service.replyWithTicket('A', ticketJson('A-1', 1, '2025-06-01T00:00:00Z'));
    service.replyWithTicket('B', ticketJson('B-1', 2, '2025-05-01T00:00:00Z'));
    await state.getTicket('A');
    await state.getTicket('B');
    expect(refs(state.ticketList)).toEqual(['B-1', 'A-1']);

    service.replyWithTicket('A', ticketJson('A-1', 1, '2025-04-01T00:00:00Z', { totalRemainingEntries: 1 }));
    await state.getTicket('A');
    expect(refs(state.ticketList)).toEqual(['A-1', 'B-1']);
    expect(state.ticketList[0]?.totalRemainingEntries).toBe(1);

    // Same id under a changed suffix: one row, not two.
    service.replyWithTicket('B', ticketJson('B-2', 2, '2025-05-01T00:00:00Z'));
    await state.getTicket('B');
    expect(refs(state.ticketList)).toEqual(['A-1', 'B-2']);
    // The store holds one row per id, so B-2 took the place of B-1 there as well.
    expect(await box.getAll()).toHaveLength(2);

    // A new id with the earliest expiry is inserted at the front, not appended.
    service.replyWithTicket('C', ticketJson('C-1', 3, '2025-01-01T00:00:00Z'));
    await state.getTicket('C');
    expect(refs(state.ticketList)).toEqual(['C-1', 'A-1', 'B-2']);
  });

  // A failure with a status logs it with its reason; a body that cannot be parsed counts as a
  // server error and logs null for both, although its status was 200.
  it.each([
    ['a 404', { status: 404, body: '' }, fr.ticketNotFound, 'error Got error : 404 -> Not Found'],
    ['a 500', { status: 500, body: '' }, fr.serverError, 'error Got error : 500 -> Internal Server Error'],
    [
      'a 200 that is not JSON',
      { status: 200, body: '<html>' },
      fr.serverError,
      'error Got error : null -> null',
    ],
  ])(
    'turns %s into its message, list and store unchanged, one notification',
    async (_, reply, message, line) => {
      // A ticket listed beforehand gives the failure something to damage; with an empty list the
      // checks on list and store would prove little.
      service.replyWithTicket('KEEP', ticketJson('KEEP-1', 9, '2025-05-01T00:00:00Z'));
      const state = provider();
      await state.getTicket('KEEP');
      const before = state.ticketList;
      service.reply('BAD', reply);
      const seen = countNotifications(state);
      expect(await state.getTicket('BAD')).toBe(message);
      expect(logger.lines).toContain(line);
      expect(seen.count).toBe(1);
      // Compares identity, not content: a failed request leaves the very same array in place.
      expect(state.ticketList).toBe(before);
      expect(await box.getAll()).toHaveLength(1);
    },
  );

  // With no reply there is no status to log, so a refused connection gives the same line as an
  // unreadable body.
  it('reports a refused connection as a server error', async () => {
    const state = provider({ baseUrl: await refusedBaseUrl() });
    expect(await state.getTicket('K7Q2')).toBe(fr.serverError);
    expect(logger.lines).toContain('error Got error : null -> null');
  });

  it('fails on a data error without notifying or changing list and store', async () => {
    // `JSON.stringify` leaves out a key whose value is undefined, so the reply is valid JSON
    // without a "ref".
    service.reply('ODD', { status: 200, body: JSON.stringify(fullTicketJson({ ref: undefined })) });
    const state = provider();
    const seen = countNotifications(state);
    // Unlike a failed request, which resolves with a message, a reply with wrong data rejects.
    // Callers have to handle both ways of failing.
    await expect(state.getTicket('ODD')).rejects.toBeInstanceOf(DataError);
    expect(seen.count).toBe(0);
    expect(state.ticketList).toEqual([]);
    expect(await box.getAll()).toEqual([]);
  });

  it('passes on a failed store write, with the ticket listed and no notification', async () => {
    service.replyWithTicket('K7Q2', ticketJson('K7Q2-01', 41, '2025-05-01T00:00:00Z'));
    const state = provider({ ticketBox: new FailingWritesBox(await unwrapDb()) });
    const seen = countNotifications(state);
    await expect(state.getTicket('K7Q2')).rejects.toThrow('disk full');
    // The list is changed before the write, so the ticket is there although the write failed; the
    // notification would come after the write and is never sent.
    expect(refs(state.ticketList)).toEqual(['K7Q2-01']);
    expect(seen.count).toBe(0);
  });
});

// A second handle on the test's store, for a box whose writes fail while its reads reach the real store.
async function unwrapDb(): Promise<IDBPDatabase> {
  // `wrap` turns the open request into a promise. Opening without a version takes the existing
  // one, so no upgrade runs. The name has to match the one `TicketBox` uses, or a new empty
  // database would be opened.
  const db = await wrap(factory.open('tbx-kelmara'));
  if (db === undefined) throw new Error('store did not open');
  return db;
}

describe('TicketProvider.getTickets', () => {
  it('without connection on an empty store ends empty after exactly two notifications', async () => {
    network.connected = false;
    const state = provider();
    const seen = countNotifications(state);
    await state.getTickets();
    // The first notification marks the start and the second the end, so a listener sees loading go
    // on and then off even with nothing to list.
    expect(seen).toEqual({ count: 2, loading: [true, false] });
    expect(state.ticketList).toEqual([]);
    expect(state.isLoading).toBe(false);
  });

  it('without connection lists the stored copies by expiry and sends nothing', async () => {
    await box.put(storedTicket('L-1', 1, '2025-09-01T00:00:00Z'));
    await box.put(storedTicket('E-1', 2, '2025-02-01T00:00:00Z'));
    await box.put(storedTicket('M-1', 3, '2025-05-01T00:00:00Z'));
    // As a build that kept no replies left them.
    const db = await wrap(factory.open('tbx-kelmara'));
    // `put` leaves replies that would fill in the ports. With them cleared, the origin port is
    // undefined below while the rest of the ticket is still listed.
    await db?.clear('replies');
    db?.close();
    network.connected = false;
    const sent = service.requests.length;
    const state = provider();
    await state.getTickets();
    expect(refs(state.ticketList)).toEqual(['E-1', 'M-1', 'L-1']);
    expect(state.ticketList[0]?.bookingOriginPort).toBeUndefined();
    expect(service.requests.length).toBe(sent);
  });

  // Covers three outcomes in one load, to show that one ticket's failure does not stop the others
  // or drop its own row.
  it('refreshes every stored ticket; a data error or a service failure keeps the stored copy listed', async () => {
    await box.put(storedTicket('GOOD-1', 1, '2025-09-01T00:00:00Z'));
    await box.put(storedTicket('ODD-1', 2, '2025-02-01T00:00:00Z'));
    await box.put(storedTicket('DOWN-1', 3, '2025-05-01T00:00:00Z'));
    // The reply changes both suffix and expiry of id 1: it replaces GOOD-1 and moves from last
    // place, in September, to first, in January.
    service.replyWithTicket('GOOD', ticketJson('GOOD-2', 1, '2025-01-01T00:00:00Z'));
    // Valid JSON that lacks the fields a ticket needs. This data error sends no notification of
    // its own, which is why it is missing from the count of five.
    service.reply('ODD', { status: 200, body: '{"id":2}' });
    service.reply('DOWN', { status: 503, body: '' });
    const state = provider();
    const seen = countNotifications(state);
    await state.getTickets();
    expect(refs(state.ticketList)).toEqual(['GOOD-2', 'ODD-1', 'DOWN-1']);
    expect(state.ticketList[0]?.bookingOriginPort?.code).toBe('PPT');
    // Start, the stored copies, the success, the service failure (getTicket notifies it), and the end.
    expect(seen.count).toBe(5);
    expect(seen.loading.at(-1)).toBe(false);
    expect((await box.getAll()).map((t) => t.ref).sort()).toEqual(['DOWN-1', 'GOOD-2', 'ODD-1']);
  });

  it('shows the stored copies while their refreshes wait for the service', async () => {
    await box.put(storedTicket('A-1', 1, '2025-09-01T00:00:00Z'));
    await box.put(storedTicket('B-1', 2, '2025-02-01T00:00:00Z'));
    service.reply('A', { hang: true });
    service.reply('B', { hang: true });
    // The hanging replies never come, so the short timeout is what ends both refreshes and lets
    // `load` finish.
    const state = provider({ timeoutMs: 300 });
    // Taken before the load starts, because the start notification is sent during the call itself.
    const started = nextNotification(state);
    const load = state.getTickets();
    await started;
    await nextNotification(state);
    // Before any refresh has ended: a failed one would have logged its error first.
    expect(logger.lines.filter((line) => line.startsWith('error'))).toEqual([]);
    expect(state.isLoading).toBe(true);
    expect(refs(state.ticketList)).toEqual(['B-1', 'A-1']);
    await load;
    expect(logger.lines.filter((line) => line.startsWith('error Got error'))).toHaveLength(2);
    expect(refs(state.ticketList)).toEqual(['B-1', 'A-1']);
  });

  it('sends the refreshes only once the stored copies are drawn', async () => {
    await box.put(storedTicket('G-1', 1, '2025-09-01T00:00:00Z'));
    await box.put(storedTicket('H-1', 2, '2025-02-01T00:00:00Z'));
    service.replyWithTicket('G', ticketJson('G-2', 1, '2025-09-01T00:00:00Z'));
    service.replyWithTicket('H', ticketJson('H-2', 2, '2025-02-01T00:00:00Z'));
    const drawing = heldDrawing();
    const client = new GatedClient();
    const state = provider({ client, refreshesStart: drawing.drawn });
    const load = state.getTickets();
    // Waits for the stored copies to be listed; the load is then held by the drawing.
    while (state.ticketList.length < 2) await settled();
    // Five more turns give a request sent too early the time to reach the gate, so the 0 below
    // means that none was sent.
    for (let tick = 0; tick < 5; tick += 1) await settled();
    expect(client.waiting).toBe(0);
    drawing.end();
    // Both refreshes must be under way together: if the second waited for the first to end, this
    // count would stay at 1 and the loop would not finish.
    while (client.waiting < 2) await settled();
    client.releaseAll();
    await load;
    expect(refs(state.ticketList)).toEqual(['H-2', 'G-2']);
  });

  it('keeps every stored ticket listed when the service cannot be reached', async () => {
    await box.put(storedTicket('A-1', 1, '2025-09-01T00:00:00Z'));
    await box.put(storedTicket('B-1', 2, '2025-02-01T00:00:00Z'));
    // The network reports a connection here while the service refuses it, so the refreshes are
    // tried and fail.
    const state = provider({ baseUrl: await refusedBaseUrl() });
    await state.getTickets();
    expect(refs(state.ticketList)).toEqual(['B-1', 'A-1']);
    expect(state.isLoading).toBe(false);
  });

  it('goes on when a refreshed ticket cannot be stored', async () => {
    await box.put(storedTicket('A-1', 1, '2025-09-01T00:00:00Z'));
    await box.put(storedTicket('B-1', 2, '2025-02-01T00:00:00Z'));
    service.replyWithTicket('A', ticketJson('A-2', 1, '2025-09-01T00:00:00Z'));
    service.replyWithTicket('B', ticketJson('B-2', 2, '2025-02-01T00:00:00Z'));
    // The two tickets were stored through the working `box`; this provider reads the same database
    // but cannot write to it.
    const state = provider({ ticketBox: new FailingWritesBox(await unwrapDb()) });
    await state.getTickets();
    // The refreshed tickets are listed even though neither could be stored, and each failed write
    // is logged separately.
    expect(refs(state.ticketList)).toEqual(['B-2', 'A-2']);
    expect(state.isLoading).toBe(false);
    expect(logger.lines.filter((line) => line.includes('disk full'))).toHaveLength(2);
  });

  // The failure is logged and the load still resolves. A rejection that skipped the ending would
  // leave `isLoading` true and block later loads.
  it('ends cleared and notified when connectivity cannot be read', async () => {
    const state = provider({ net: { isConnected: () => Promise.reject(new Error('no plugin')) } });
    const seen = countNotifications(state);
    await state.getTickets();
    expect(seen).toEqual({ count: 2, loading: [true, false] });
    expect(logger.lines).toContain('error getTickets: Error: no plugin');
  });

  it('refuses a second load while one runs', async () => {
    await box.put(storedTicket('A-1', 1, '2025-09-01T00:00:00Z'));
    let release: (connected: boolean) => void = () => undefined;
    // Holds the first load at its connectivity check for as long as the test needs; the executor
    // has set `release` by the next line.
    const gate = new Promise<boolean>((resolve) => (release = resolve));
    const state = provider({ net: { isConnected: () => gate } });
    network.connected = false;
    const load = state.getTickets();
    expect(state.isLoading).toBe(true);
    // Starts counting after the first load's start notification, so 0 below shows that the refused
    // call sent none.
    const seen = countNotifications(state);
    await state.getTickets();
    expect(seen.count).toBe(0);
    release(false);
    await load;
    expect(refs(state.ticketList)).toEqual(['A-1']);
    expect(await box.getAll()).toHaveLength(1);
    expect(logger.lines.filter((line) => line.startsWith('debug getTickets'))).toHaveLength(3);
  });

  it('lets a getTicket finishing during a load keep its ticket', async () => {
    await box.put(storedTicket('A-1', 1, '2025-09-01T00:00:00Z'));
    service.replyWithTicket('NEW', ticketJson('NEW-1', 5, '2025-01-01T00:00:00Z'));
    let release: (connected: boolean) => void = () => undefined;
    const gate = new Promise<boolean>((resolve) => (release = resolve));
    const state = provider({ net: { isConnected: () => gate } });
    const load = state.getTickets();
    // A single ticket may be fetched while a load is held. The load has to merge its stored copies
    // into the list as it then stands; replacing it with what it knew at the start could lose
    // NEW-1.
    await state.getTicket('NEW');
    release(false);
    await load;
    expect(refs(state.ticketList)).toEqual(['NEW-1', 'A-1']);
  });
});

describe('TicketProvider.removeTicket', () => {
  // Short, because these tests wait for the real timer to run out.
  const UNDO_MS = 40;
  // Long enough for a whole load to fit inside it on a busy machine, where one took longer than 40 ms.
  const LOAD_FITS_MS = 500;
  /** Past the delay of a removal made at most `delayMs` ago: a delete still waiting would have run. */
  const pastUndoDelay = (delayMs = UNDO_MS) => new Promise((resolve) => setTimeout(resolve, delayMs + 100));
  // Polls the store, because the delete runs later from a timer and gives the test no promise to
  // wait for.
  const storedIdsBecome = (ids: number[]) =>
    vi.waitFor(async () => expect(await storedIds()).toEqual(ids), { timeout: 5_000 });

  // Stores ids 1, 2 and 3 in order of expiry, so position 0 is A-1, 1 is B-1 and 2 is C-1. It
  // leaves the network off: a test that wants refreshes must turn it on afterwards.
  async function listedThree(options: Parameters<typeof provider>[0] = {}) {
    for (const [ref, id, expiry] of [
      ['A-1', 1, '2025-01-01T00:00:00Z'],
      ['B-1', 2, '2025-02-01T00:00:00Z'],
      ['C-1', 3, '2025-03-01T00:00:00Z'],
    ] as const) {
      await box.put(storedTicket(ref, id, expiry));
    }
    network.connected = false;
    const state = provider({ undoDelayMs: UNDO_MS, ...options });
    await state.getTickets();
    return state;
  }

  // `sort()` without a comparator compares as text, which is right for these one-digit ids but
  // would put 10 before 2.
  const storedIds = async () => (await box.getAll()).map((t) => t.id).sort();

  it('takes the ticket off the list at once and deletes it for good once the delay has run out', async () => {
    const state = await listedThree();
    const seen = countNotifications(state);
    state.removeTicket(1);
    expect(refs(state.ticketList)).toEqual(['A-1', 'C-1']);
    expect(state.removedTicket?.ref).toBe('B-1');
    expect(state.isLoading).toBe(false);
    expect(seen.count).toBe(1);
    // During the delay the row is gone from the list alone; the store still has all three.
    expect(await storedIds()).toEqual([1, 2, 3]);
    await storedIdsBecome([1, 3]);
    expect(state.removedTicket).toBeUndefined();
    // One notification came with the removal and a second when the delay ran out, so that an offer
    // to undo can disappear.
    expect(seen.count).toBe(2);
  });

  it('brings a ticket taken back to its place, with its stored copy untouched, and deletes nothing later', async () => {
    const state = await listedThree();
    const before = state.ticketList[1];
    state.removeTicket(1);
    state.undoRemove();
    // The same object returns to position 1; it is not read from the store again.
    expect(state.ticketList[1]).toBe(before);
    expect(state.removedTicket).toBeUndefined();
    // Waits 140 ms against a delay of 40, so a delete that the undo had failed to cancel would
    // have run by now.
    await pastUndoDelay();
    expect(refs(state.ticketList)).toEqual(['A-1', 'B-1', 'C-1']);
    expect(await storedIds()).toEqual([1, 2, 3]);
  });

  it('lists no removed ticket in a full load during the delay, and one taken back after it is there', async () => {
    const state = await listedThree({ undoDelayMs: LOAD_FITS_MS });
    state.removeTicket(0);
    // The store still holds id 1 at this point, so the load has to leave the removed ticket out
    // itself.
    await state.getTickets();
    expect(refs(state.ticketList)).toEqual(['B-1', 'C-1']);
    state.undoRemove();
    expect(refs(state.ticketList)).toEqual(['A-1', 'B-1', 'C-1']);
    await pastUndoDelay(LOAD_FITS_MS);
    // Loads from the store once more, after the delay, to show that the row is really there and
    // not just in the list.
    await state.getTickets();
    expect(refs(state.ticketList)).toEqual(['A-1', 'B-1', 'C-1']);
  });

  it('refreshes no ticket removed while the stored copies were being drawn', async () => {
    const drawing = heldDrawing();
    const client = new GatedClient();
    // The load inside `listedThree` runs offline and must finish although the drawing is still
    // held: with nothing to send it does not wait for it.
    const state = await listedThree({ client, refreshesStart: drawing.drawn });
    network.connected = true;
    service.replyWithTicket('B', ticketJson('B-1', 2, '2025-02-01T00:00:00Z'));
    service.replyWithTicket('C', ticketJson('C-1', 3, '2025-03-01T00:00:00Z'));
    const started = nextNotification(state);
    const load = state.getTickets();
    await started;
    // The stored copies listed: the load now waits for them to be drawn.
    await nextNotification(state);
    // The load has listed three tickets but sent nothing yet, so it must check again what is
    // listed once the drawing ends.
    state.removeTicket(0);
    drawing.end();
    // Two requests are expected, for B and C. No reply is registered for A, which should not be
    // asked for.
    while (client.waiting < 2) await settled();
    client.releaseAll();
    await load;
    expect(client.waiting).toBe(0);
    expect(refs(state.ticketList)).toEqual(['B-1', 'C-1']);
    await storedIdsBecome([2, 3]);
  });

  it('removes during a full load too, and the refresh asked for before the removal does not bring it back', async () => {
    const client = new GatedClient();
    const state = await listedThree({ client });
    network.connected = true;
    service.replyWithTicket('A', ticketJson('A-1', 1, '2025-01-01T00:00:00Z'));
    service.replyWithTicket('B', ticketJson('B-1', 2, '2025-02-01T00:00:00Z'));
    service.replyWithTicket('C', ticketJson('C-1', 3, '2025-03-01T00:00:00Z'));
    const load = state.getTickets();
    // All three requests are held before the removal, so the one for A can no longer be prevented.
    while (client.waiting < 3) await settled();
    state.removeTicket(0);
    // Waits until the delete is done, so that A's reply arrives when the ticket is in neither list
    // nor store. Writing it then would bring it back for good.
    await storedIdsBecome([2, 3]);
    client.releaseAll();
    await load;
    expect(refs(state.ticketList)).toEqual(['B-1', 'C-1']);
    expect(await storedIds()).toEqual([2, 3]);
  });

  it('keeps a ticket the traveller asks for again during the delay', async () => {
    const state = await listedThree({ undoDelayMs: LOAD_FITS_MS });
    network.connected = true;
    service.replyWithTicket('A', ticketJson('A-1', 1, '2025-01-01T00:00:00Z'));
    state.removeTicket(0);
    // An explicit request differs from a background refresh: it cancels the pending removal, so
    // nothing can be undone any more and no delete follows.
    expect(await state.getTicket('A-1')).toBe('');
    expect(state.removedTicket).toBeUndefined();
    await pastUndoDelay(LOAD_FITS_MS);
    expect(refs(state.ticketList)).toEqual(['A-1', 'B-1', 'C-1']);
    expect(await storedIds()).toEqual([1, 2, 3]);
  });

  it('deletes the ticket removed before at once when another is removed: only the last can be taken back', async () => {
    // With a minute's delay no timer can fire during the test, so a delete seen here can come only
    // from the second removal.
    const state = await listedThree({ undoDelayMs: 60_000 });
    state.removeTicket(0);
    // Position 0 is now B-1, since A-1 has already left the list.
    state.removeTicket(0);
    expect(state.removedTicket?.ref).toBe('B-1');
    // Nothing returns a promise for this delete. One turn lets it begin, and the reads then queue
    // behind it, since IndexedDB holds a read back until an earlier write on the same store has
    // ended.
    await settled();
    await box.getAll();
    expect(await storedIds()).toEqual([2, 3]);
    state.undoRemove();
    expect(refs(state.ticketList)).toEqual(['B-1', 'C-1']);
  });

  // Just before the list, just past its end, between two rows, and not a number: none may throw or
  // remove a neighbouring ticket.
  it.each([-1, 3, 0.5, Number.NaN])('does nothing for position %d that does not exist', async (index) => {
    const state = await listedThree();
    const seen = countNotifications(state);
    state.removeTicket(index);
    expect(seen.count).toBe(0);
    expect(state.removedTicket).toBeUndefined();
    expect(refs(state.ticketList)).toEqual(['A-1', 'B-1', 'C-1']);
  });
});

describe('TicketProvider with kept replies', () => {
  it('reports a ticket store that cannot be read', async () => {
    // The spy sits on this test's own box, which `beforeEach` replaces, so it needs no restoring.
    vi.spyOn(box, 'readWallet').mockRejectedValue(new Error('store unreadable'));
    const state = provider();
    await state.getTickets();
    expect(state.ticketList).toEqual([]);
    expect(state.isLoading).toBe(false);
    // Compares the whole log: the failure is reported once and nothing is logged after it.
    expect(logger.lines).toEqual(['debug getTickets', 'error getTickets: Error: store unreadable']);
  });

  it('shows offline what it shows online: ports, first name and bookings, until the ticket is deleted', async () => {
    const full = ticketJson('P-1', 7, '2025-03-01T00:00:00Z');
    service.replyWithTicket('P', full);
    const online = provider({ undoDelayMs: 10 });
    await online.getTicket('P');
    const shown = online.ticketList[0]!;
    expect(shown.bookingOriginPort?.code).toBe('PPT');

    network.connected = false;
    // A second provider on the same box shares no memory with the first, so what it lists can come
    // only from the store.
    const offline = provider({ undoDelayMs: 10 });
    await offline.getTickets();
    // What the fixed store does not keep comes from the reply; the rest is the stored copy's.
    const completed = ({
      bookingOriginPort,
      bookingDestinationPort,
      returnBookingOriginPort,
      returnBookingDestinationPort,
      firstname,
      bookingList,
    }: Ticket) =>
      JSON.stringify({
        bookingOriginPort,
        bookingDestinationPort,
        returnBookingOriginPort,
        returnBookingDestinationPort,
        firstname,
        bookingList,
      });
    expect(completed(offline.ticketList[0]!)).toBe(completed(shown));
    // Two missing booking lists would also compare equal above; this makes sure there were
    // bookings to compare.
    expect(shown.bookingList?.length).toBeGreaterThan(0);

    offline.removeTicket(0);
    await vi.waitFor(async () => expect((await box.readWallet()).tickets).toEqual([]), { timeout: 5_000 });
    const db = await wrap(factory.open('tbx-kelmara'));
    // The reply has to go with its ticket, or the traveller's name and bookings would stay on the
    // device after the deletion.
    expect(await db?.getAll('replies')).toEqual([]);
    db?.close();
  });

  it('keeps the replies a full load brought back with their tickets', async () => {
    await box.put(storedTicket('S-1', 11, '2025-03-01T00:00:00Z'));
    await box.put(storedTicket('T-1', 12, '2025-04-01T00:00:00Z'));
    const db = await wrap(factory.open('tbx-kelmara'));
    // Removes the replies that `put` left, so the ports found at the end can come only from those
    // the load fetched.
    await db?.clear('replies');
    db?.close();
    service.replyWithTicket('S', ticketJson('S-1', 11, '2025-03-01T00:00:00Z'));
    service.replyWithTicket('T', ticketJson('T-1', 12, '2025-04-01T00:00:00Z'));
    await provider().getTickets();

    network.connected = false;
    const offline = provider();
    await offline.getTickets();
    expect(offline.ticketList.map((ticket) => ticket.bookingOriginPort?.code)).toEqual(['PPT', 'PPT']);
  });
});

describe('TicketProvider full load', () => {
  it('never empties the list it shows: every notification has the rows, the start one the previous list', async () => {
    // An offline load fills the list first, so that the next load has rows it could wrongly clear.
    const state = await (async () => {
      await box.put(storedTicket('A-1', 1, '2025-01-01T00:00:00Z'));
      await box.put(storedTicket('B-1', 2, '2025-02-01T00:00:00Z'));
      network.connected = false;
      const loaded = provider();
      await loaded.getTickets();
      return loaded;
    })();
    network.connected = true;
    service.replyWithTicket('A', ticketJson('A-1', 1, '2025-01-01T00:00:00Z'));
    service.replyWithTicket('B', ticketJson('B-1', 2, '2025-02-01T00:00:00Z'));
    const lengths: number[] = [];
    state.addListener(() => lengths.push(state.ticketList.length));
    // Runs both at once, so notifications of the single fetch also fall in the middle of the load.
    await Promise.all([state.getTicket('A'), state.getTickets()]);
    // `every` is true for an empty array, so the check below needs proof that enough notifications
    // came.
    expect(lengths.length).toBeGreaterThan(3);
    expect(lengths.every((length) => length === 2)).toBe(true);
  });
});

describe('ProviderTicketController', () => {
  it('forwards to the provider, relays its notifications and stops relaying once disposed', async () => {
    service.replyWithTicket('K7Q2', ticketJson('K7Q2-01', 41, '2025-05-01T00:00:00Z'));
    const state = provider();
    const controller = new ProviderTicketController(state);
    const seen = countNotifications(controller);
    expect(await controller.getTicket('K7Q2-01')).toBe('');
    expect(seen.count).toBe(1);
    expect(controller.ticketList).toBe(state.ticketList);
    // Offline, the load sends exactly its start and end notifications, which takes the count from
    // 1 to 3; the removal and the undo add one each, making 5.
    network.connected = false;
    const load = controller.getTickets();
    expect(controller.isLoading).toBe(true);
    await load;
    expect(seen.count).toBe(3);
    controller.removeTicket(0);
    expect(controller.removedTicket).toBe(state.removedTicket);
    expect(controller.removedTicket?.ref).toBe('K7Q2-01');
    controller.undoRemove();
    expect(refs(controller.ticketList)).toEqual(['K7Q2-01']);
    expect(seen.count).toBe(5);
    controller.dispose();
    // Notifies from the provider itself, which lives on after the controller: the count staying at
    // 5 shows that the relay was taken off.
    state.notifyListeners();
    expect(seen.count).toBe(5);
    expect(() => controller.addListener(() => undefined)).toThrow();
  });

  it('completes with the server error message when the provider fails', async () => {
    // An empty object is valid JSON without an id, so the provider rejects with a data error; the
    // controller turns that into a message, and the cause is left in the log.
    service.reply('ODD', { status: 200, body: '{}' });
    const controller = new ProviderTicketController(provider());
    expect(await controller.getTicket('ODD')).toBe(fr.serverError);
    expect(logger.lines).toContain('error getTicket: DataError: "id" must be a number');
  });
});
