/*
 * Runs RestClient against a ticket service on this machine, started once before the tests and
 * closed after them, so that addresses, bodies and failures are checked through whole exchanges. A
 * test registers a reply under a reference, asks the client for it, then looks at the ticket, the
 * error or the service's list of requests. The tests share that list, so checks look at its last
 * entry or at a count taken beforehand.
 */
import { DataError } from 'tickets/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocalTicketService, refusedBaseUrl } from '../testing/local_ticket_service.ts';
import { fullTicketJson } from '../testing/ticket_json.ts';
import { HttpClient } from '../utils/http_client.ts';
import { RestClient, TICKET_REQUEST_TIMEOUT_MS } from './rest_client.ts';
import { ServiceFailure } from '../utils/service_failure.ts';

let service: LocalTicketService;

beforeAll(async () => {
  service = await LocalTicketService.start();
});

afterAll(async () => {
  await service.close();
});

/**
 * Hands back the rejection as a value, so that a test can check its class and its fields in turn.
 * The throw stands after the try block: inside it, the catch would return that error as if the
 * request had failed.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

describe('RestClient.getTicket request', () => {
  // Joining doubles slashes: a base ending in "/api/" followed by "/v1/ticket/K7Q2" gives
  // "/api//v1", which the client folds into one slash while keeping the "//" after the scheme. Dot
  // segments are resolved by URL parsing, so "/api/./old/../v2" becomes "/api/v2".
  it.each([
    ['', '/v1/ticket/K7Q2'],
    ['/', '/v1/ticket/K7Q2'],
    ['/api', '/api/v1/ticket/K7Q2'],
    ['/api/', '/api/v1/ticket/K7Q2'],
    ['//api//v2/', '/api/v2/v1/ticket/K7Q2'],
    ['/api/./old/../v2', '/api/v2/v1/ticket/K7Q2'],
  ])('with API_URL ending in %j reaches %s', async (suffix, target) => {
    service.replyWithTicket('K7Q2', fullTicketJson({ ref: 'K7Q2-01' }));
    const client = new RestClient(new HttpClient(), `${service.baseUrl}${suffix}`);
    const dto = await client.getTicket('K7Q2');
    expect(dto.ref).toBe('K7Q2-01');
    expect(service.requests.at(-1)).toBe(target);
  });

  // Unescaped, "A/B" would become two segments and "A?x=1" a query. "%2F" has to be sent as
  // "%252F", or it would decode to a slash; the empty reference leaves a path ending in
  // "/ticket/".
  it.each(['A/B', 'A?x=1', 'A#frag', '100%', 'A B', 'Réf', '%2F', ''])(
    'sends the reference %j as one path segment',
    async (ref) => {
      service.replyWithTicket(ref, fullTicketJson({ ref }));
      const dto = await new RestClient(new HttpClient(), service.baseUrl).getTicket(ref);
      expect(dto.ref).toBe(ref);
      expect(service.requests.at(-1)).toBe(`/v1/ticket/${encodeURIComponent(ref)}`);
    },
  );

  it('follows a redirect', async () => {
    service.reply('OLD', { status: 302, headers: { location: '/v1/ticket/NEW' } });
    service.replyWithTicket('NEW', fullTicketJson({ ref: 'NEW' }));
    expect((await new RestClient(new HttpClient(), service.baseUrl).getTicket('OLD')).ref).toBe('NEW');
  });

  // toBe tells a bigint from a number: ids beyond 2^53 - 1 must come back as bigints,
  // 9007199254740991 still as a number. Read as a plain number, 9007199254740993 would turn into
  // 9007199254740992.
  it.each([
    ['9007199254740993', 9_007_199_254_740_993n],
    ['9223372036854775807', 2n ** 63n - 1n],
    ['-9223372036854775808', -(2n ** 63n)],
    ['9007199254740991', 9_007_199_254_740_991],
  ])('reads the id %s exactly', async (id, exact) => {
    // The id is put in as text after serializing, because JSON.stringify refuses a bigint and a
    // number would already be rounded.
    const body = JSON.stringify(fullTicketJson({ ref: 'BIG', id: 0 })).replace('"id":0', `"id":${id}`);
    service.reply('BIG', { status: 200, body });
    const ticket = (await new RestClient(new HttpClient(), service.baseUrl).getTicket('BIG')).toPkg();
    expect(ticket.id).toBe(exact);
    expect(ticket.toString()).toContain(`{"id":${id},"ref":"BIG"`);
  });

  it('sets a time limit of 30 s by default', () => {
    expect(TICKET_REQUEST_TIMEOUT_MS).toBe(30_000);
  });
});

describe('RestClient.getTicket failures', () => {
  it.each([
    ['a 404', { status: 404, body: '{"error":"no"}' }, 404, 'Not Found'],
    ['a 500', { status: 500, body: 'boom' }, 500, 'Internal Server Error'],
    ['a 503 with its own phrase', { status: 503, reason: 'Maintenance', body: '' }, 503, 'Maintenance'],
    ['a JSON array', { status: 200, body: '[{"ref":"X"}]' }, undefined, undefined],
    ['a JSON text', { status: 200, body: '"X"' }, undefined, undefined],
    ['a body that is not JSON', { status: 200, body: '<html>portail</html>' }, undefined, undefined],
  ])('turns %s into a service failure', async (_, reply, statusCode, reasonPhrase) => {
    service.reply('BAD', reply);
    const error = await failureOf(new RestClient(new HttpClient(), service.baseUrl).getTicket('BAD'));
    expect(error).toBeInstanceOf(ServiceFailure);
    expect(error).toMatchObject({ statusCode, reasonPhrase });
  });

  // Here the exchange worked and the content is at fault. JSON.stringify leaves out a key whose
  // value is undefined; 9223372036854775808 is 2^63, one above the largest signed 64-bit integer.
  it.each([
    ['an object without "ref"', JSON.stringify(fullTicketJson({ ref: undefined }))],
    ['an empty object', '{}'],
    ['an empty body', ''],
    ['a JSON null', 'null'],
    [
      'an id beyond 64 bits',
      JSON.stringify(fullTicketJson({ id: 0 })).replace('"id":0', '"id":9223372036854775808'),
    ],
  ])('turns %s into a data error', async (_, body) => {
    service.reply('ODD', { status: 200, body });
    const error = await failureOf(new RestClient(new HttpClient(), service.baseUrl).getTicket('ODD'));
    expect(error).toBeInstanceOf(DataError);
    expect(error).not.toBeInstanceOf(ServiceFailure);
  });

  it('names the id beyond 64 bits in its data error', async () => {
    const body = JSON.stringify(fullTicketJson({ id: 0 })).replace('"id":0', '"id":-9223372036854775809');
    service.reply('HUGE', { status: 200, body });
    const error = await failureOf(new RestClient(new HttpClient(), service.baseUrl).getTicket('HUGE'));
    expect(error).toBeInstanceOf(DataError);
    expect(error).toMatchObject({ message: '"id" must be a 64-bit integer' });
  });

  it('fails without status when nothing listens', async () => {
    const error = await failureOf(new RestClient(new HttpClient(), await refusedBaseUrl()).getTicket('K7Q2'));
    expect(error).toBeInstanceOf(ServiceFailure);
    expect(error).toMatchObject({ statusCode: undefined, reasonPhrase: undefined });
  });

  // The time limit has to cover reading the body too, not just the wait for the status.
  it.each([
    ['no reply at all', { hang: true }],
    ['a reply whose body never ends', { status: 200, body: '{"id":1}', stall: true }],
  ])('ends a request with %s at the time limit, without status', async (_, reply) => {
    service.reply('SLOW', reply);
    const started = Date.now();
    const error = await failureOf(new RestClient(new HttpClient(), service.baseUrl, 150).getTicket('SLOW'));
    expect(error).toBeInstanceOf(ServiceFailure);
    expect(error).toMatchObject({ statusCode: undefined });
    // Far above the 150 ms given and far below the 30 s default, so a slow machine passes and an
    // ignored argument does not.
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  // A blank API_URL falls back on the client's own base, which is of no use here; the others lack
  // a scheme, so parsing the joined address fails before a request is made.
  it.each(['', '   ', 'api/v2', '//host-only'])(
    'fails without status and sends nothing for API_URL %j',
    async (baseUrl) => {
      const before = service.requests.length;
      const error = await failureOf(new RestClient(new HttpClient(), baseUrl).getTicket('K7Q2'));
      expect(error).toBeInstanceOf(ServiceFailure);
      expect(error).toMatchObject({ statusCode: undefined });
      expect(service.requests.length).toBe(before);
    },
  );
});

describe('RestClient._combineBaseUrls', () => {
  // A base with a fragment does not count as absolute and is resolved against the client's, which
  // changes nothing as it has its own scheme. Against "/base/x", "../v2" drops "x", climbs one
  // level and gives "/v2".
  it.each([
    ['', '', ''],
    [' \t', 'https://client.example/', 'https://client.example/'],
    ['https://Tickets.Example.COM', '', 'https://tickets.example.com/'],
    ['https://tickets.example.com/api/', 'https://client.example/', 'https://tickets.example.com/api/'],
    ['api/v2', 'https://client.example/base/', 'https://client.example/base/api/v2'],
    ['../v2', 'https://client.example/base/x', 'https://client.example/v2'],
    ['https://tickets.example.com/#top', 'https://client.example/', 'https://tickets.example.com/#top'],
    ['api/v2', '', 'api/v2'],
  ])('picks for API_URL %j and client base %j the base %j', (baseUrl, clientBase, expected) => {
    expect(new RestClient(new HttpClient({ baseUrl: clientBase }), baseUrl)._combineBaseUrls()).toBe(
      expected,
    );
  });
});
