/*
 * Checks what the wallet does with tickets asked for while no server can be reached, and what
 * happens to those requests once the connection returns. Two switches set the scene: `client.cut`
 * sends requests to an address that refuses them, and `database` says whether its link is up. A
 * typical test asks while cut, prepares the service's replies, clears `cut`, then calls
 * `database.connect()`, which starts the waiting lookups. That order matters: `connect` runs its
 * listeners at once, so replies set after it could come too late. The service is shared by the
 * whole run, while store, link and client are new for each test.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import type { JsonValue } from 'tickets/models';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TicketDto } from '../data/dto/ticket_dto.ts';
import { RestClient } from '../data/rest_client.ts';
import { TicketBox } from '../data/ticketbox.ts';
import { FakeNetwork } from '../platform/network/fake.ts';
import { LocalTicketService, refusedBaseUrl } from '../testing/local_ticket_service.ts';
import { fullTicketJson } from '../testing/ticket_json.ts';
import { HttpClient } from '../utils/http_client.ts';
import { Logger } from '../utils/logger.ts';
import { type DatabaseLink, NO_NETWORK_UPDATE_MESSAGE, noNetworkAddMessage } from './no_network.ts';
import { ProviderTicketController } from './provider_ticket_controller.ts';
import { SERVER_ERROR_MESSAGE, TICKET_NOT_FOUND_MESSAGE, TicketProvider } from './ticket_provider.ts';

/** The database's connection as the test sets it; `connect` tells the wallet it is back. */
class TestDatabase implements DatabaseLink {
  /**
   * Tests may set this directly: that changes what the provider is told without starting the
   * waiting lookups, which only `connect` does.
   */
  connected: boolean;
  private readonly _listeners = new Set<() => void>();

  constructor(connected: boolean) {
    this.connected = connected;
  }

  isConnected(): boolean {
    return this.connected;
  }

  onConnected(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  connect(): void {
    this.connected = true;
    // The flag is set before the listeners run, so a lookup they start that fails again is judged
    // with the link up.
    this._listeners.forEach((listener) => listener());
  }
}

/** The ticket service behind a network the test cuts: while cut, requests reach no server. */
class CutClient extends RestClient {
  /**
   * Starts cut, so a test that needs an answer must clear it first.
   */
  cut = true;
  private readonly _nowhere: RestClient;

  constructor(baseUrl: string, nowhere: string) {
    super(new HttpClient(), baseUrl);
    this._nowhere = new RestClient(new HttpClient(), nowhere);
  }

  override getTicket(ref: string): Promise<TicketDto> {
    // Read at each call: changing `cut` affects the next request, not one already sent.
    return this.cut ? this._nowhere.getTicket(ref) : super.getTicket(ref);
  }
}

let service: LocalTicketService;
let nowhere: string;
let factory: IDBFactory;
let box: TicketBox;
let database: TestDatabase;
let client: CutClient;

beforeAll(async () => {
  service = await LocalTicketService.start();
  nowhere = await refusedBaseUrl();
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  // A new factory is an empty store. It is kept in a variable so that a test can close the box and
  // open the same data again.
  factory = new IDBFactory();
  box = await TicketBox.create(factory);
  database = new TestDatabase(false);
  client = new CutClient(service.baseUrl, nowhere);
});

function json(ref: string, id: number): Record<string, JsonValue> {
  return fullTicketJson({ ref, id, expirationDate: '2031-05-01T00:00:00Z' });
}

/**
 * Every provider a test makes shares its `database` and `client`, so one `connect` reaches them
 * all. With `online` left true, a missing network shows through the database alone.
 */
function provider(online = true, ticketBox: TicketBox = box): TicketProvider {
  return new TicketProvider(client, ticketBox, new Logger('silent'), new FakeNetwork(online), {
    database,
    refreshesStart: () => Promise.resolve(),
  });
}

// Until the provider has done what the network's return asked of it.
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  // Checks first, then about every 5 ms: 201 failed checks are each followed by a wait, and the
  // next failure throws, after a second or so.
  for (let tries = 0; !(await check()); tries += 1) {
    if (tries > 200) throw new Error('never happened');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const pendingOf = (state: TicketProvider) => state.pendingReferences.map(({ reference }) => reference);

describe('TicketProvider without a network', () => {
  // Columns: database connected, browser online, and whether the failure counts as a missing
  // network. Either one being down is enough.
  it.each([
    ['the database is not connected', false, true, true],
    ['the browser says it is offline', true, false, true],
    ['the database is connected and the browser online: the service is down', true, true, false],
  ])(
    'when %s, a request that reached no server is a missing network or not',
    async (_, up, online, noNetwork) => {
      database.connected = up;
      const state = provider(online);
      // The suffix is dropped before asking, so the message, the pending list and the store all
      // hold ORV1001, not ORV1001-2.
      const message = await state.getTicket('ORV1001-2');
      expect(message).toBe(noNetwork ? noNetworkAddMessage('ORV1001') : SERVER_ERROR_MESSAGE);
      expect(pendingOf(state)).toEqual(noNetwork ? ['ORV1001'] : []);
      expect((await box.readWallet()).pending.map((p) => p.reference)).toEqual(noNetwork ? ['ORV1001'] : []);
    },
  );

  it.each([
    ['a 404', { status: 404 }, TICKET_NOT_FOUND_MESSAGE],
    ['a 500', { status: 500 }, SERVER_ERROR_MESSAGE],
  ])(
    'keeps the messages of a server that answered, %s, even with the database down',
    async (_, reply, message) => {
      client.cut = false;
      service.reply('ORV7', reply);
      const state = provider();
      expect(await state.getTicket('ORV7')).toBe(message);
      expect(state.pendingReferences).toEqual([]);
    },
  );

  it('keeps the server error for a service that took the request and never answered, the database down', async () => {
    client.cut = false;
    service.reply('SANSREPONSE', { hang: true });
    const slow = new RestClient(new HttpClient(), service.baseUrl, 50);
    // Built by hand to use its own client, which ignores `cut`. No full load runs here, so
    // `refreshesStart` can keep its default.
    const state = new TicketProvider(slow, box, new Logger('silent'), new FakeNetwork(true), { database });
    expect(await state.getTicket('SANSREPONSE')).toBe(SERVER_ERROR_MESSAGE);
    expect(state.pendingReferences).toEqual([]);
  });

  it('keeps a pending reference across a new start, and adds the ticket once the network is back', async () => {
    // Two providers, neither of which has loaded the store: the second cannot see the first's
    // reference in memory, so both write ORV1001 and the store must keep just one.
    await provider().getTicket('ORV1001');
    await provider().getTicket('ORV1001');
    // A new start on the same store: the reference is still there, once only.
    box.close();
    const reopened = await TicketBox.create(factory);
    const state = provider(true, reopened);
    // The load also retries the reference, still cut. That failure leaves it pending and queues no
    // message, which the last check of this test relies on.
    await state.getTickets();
    expect(pendingOf(state)).toEqual(['ORV1001']);
    expect(state.ticketList).toEqual([]);

    service.replyWithTicket('ORV1001', json('ORV1001-1', 1));
    client.cut = false;
    database.connect();
    await until(() => state.ticketList.length === 1);
    // Listing the ticket and dropping its pending row happen with no await between them, so no
    // second wait is needed.
    expect(pendingOf(state)).toEqual([]);
    expect(state.ticketList[0]?.ref).toBe('ORV1001-1');
    const stored = await reopened.readWallet();
    expect([stored.pending, stored.tickets.map((t) => t.ref)]).toEqual([[], ['ORV1001-1']]);
    expect(state.takeMessage()).toBeUndefined();
  });

  it('says what a server said of a pending reference once the network is back, and drops it', async () => {
    const state = provider();
    // No reply is set for ORV404: the test counts on the service answering 404 by itself.
    await state.getTicket('ORV404');
    await state.getTicket('ORV500');
    service.reply('ORV500', { status: 500 });
    client.cut = false;
    database.connect();
    // The message is queued just after the row goes, before the next timer fires, so this wait
    // covers both.
    await until(() => state.pendingReferences.length === 0);
    // Sorted because the two lookups run together and either may finish first.
    expect([state.takeMessage(), state.takeMessage()].sort()).toEqual([
      `ORV404 : ${TICKET_NOT_FOUND_MESSAGE}`,
      `ORV500 : ${SERVER_ERROR_MESSAGE}`,
    ]);
    expect(state.takeMessage()).toBeUndefined();
    expect((await box.readWallet()).pending).toEqual([]);
  });

  it('forgets a cancelled reference: not looked up, nor listed', async () => {
    const state = provider();
    await state.getTicket('ORV1001');
    await state.getTicket('ORV1002');
    state.cancelPending('ORV1001');
    expect(pendingOf(state)).toEqual(['ORV1002']);
    expect((await box.readWallet()).pending.map((p) => p.reference)).toEqual(['ORV1002']);
    // ORV1001 has a reply too, so it would be listed if it were still looked up.
    service.replyWithTicket('ORV1001', json('ORV1001', 1));
    service.replyWithTicket('ORV1002', json('ORV1002', 2));
    client.cut = false;
    // Requests pile up over the whole run, so only those after this point are compared.
    const sent = service.requests.length;
    database.connect();
    await until(() => state.ticketList.length === 1);
    expect(service.requests.slice(sent)).toEqual(['/v1/ticket/ORV1002']);
    expect(state.ticketList.map((t) => t.ref)).toEqual(['ORV1002']);
  });

  it('updates a listed ticket once the network is back, and the row says so meanwhile', async () => {
    client.cut = false;
    service.replyWithTicket('ORV3', json('ORV3', 3));
    const state = provider();
    const controller = new ProviderTicketController(state);
    await state.getTicket('ORV3');
    client.cut = true;
    expect(await controller.updateTicket('ORV3')).toBe(NO_NETWORK_UPDATE_MESSAGE);
    // An update waits in a set of its own, not among the pending references.
    expect(state.pendingReferences).toEqual([]);

    service.replyWithTicket('ORV3', { ...json('ORV3', 3), totalRemainingEntries: 1 });
    client.cut = false;
    database.connect();
    await until(() => state.ticketList[0]?.totalRemainingEntries === 1);
    // A server that answered: the row shows nothing, as before.
    service.reply('ORV3', { status: 500 });
    // The provider itself returns the server error here; the empty text comes from the controller.
    expect(await controller.updateTicket('ORV3')).toBe('');
  });
});
