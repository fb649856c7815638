import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Http2ServerRequest, Http2ServerResponse } from 'node:http2';
import { findTicket } from './fixtures/tickets.ts';
import { listen } from './listen.ts';

const PREFIX = '/v1/ticket/';

// Browsers refuse a cross-origin reply without these, 404 and 500 included.
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

const JSON_TYPE = { 'Content-Type': 'application/json' };

type FailingReply = { status: number; headers: Record<string, string>; body: string } | 'hang';

/**
 * Demo references answered with the failures a real service can give, so that the wallet's messages can be seen
 * and tested: a server error, a reply that is not JSON, a ticket that breaks the ticket's JSON rules, and a
 * lookup that never ends.
 */
const FAILING_REFERENCES = new Map<string, FailingReply>([
  ['ERREUR500', { status: 500, headers: JSON_TYPE, body: '{"error":"internal error"}' }],
  [
    'PASJSON',
    { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html><body>Maintenance</body></html>' },
  ],
  ['MAUVAISJSON', { status: 200, headers: JSON_TYPE, body: '{"id":"not a number","ref":"MAUVAISJSON"}' }],
  ['SANSREPONSE', 'hang'],
]);

export interface TicketService {
  readonly port: number;
  /** Changes the delay added to every reply. */
  setDelay(ms: number): void;
  /** Number of ticket requests answered or pending since start. */
  readonly requestCount: number;
  /** Answers one request; another server (HTTPS, HTTP/2) can serve the same tickets with it. */
  readonly handle: TicketRequestHandler;
  close(): Promise<void>;
}

export type TicketRequestHandler = (
  request: IncomingMessage | Http2ServerRequest,
  response: ServerResponse | Http2ServerResponse,
) => void;

/** The demo stand-in for the company's ticket service: GET /v1/ticket/{reference}. */
export async function startTicketService(options: {
  host: string;
  port: number;
  delayMs?: number;
}): Promise<TicketService> {
  let delay = options.delayMs ?? 0;
  let requests = 0;
  const handle: TicketRequestHandler = (request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS).end();
      return;
    }
    if (request.method !== 'GET' || !path.startsWith(PREFIX)) {
      response.writeHead(404, { ...CORS, 'Content-Type': 'application/json' }).end('{"error":"not found"}');
      return;
    }
    requests += 1;
    let reference: string;
    try {
      reference = decodeURIComponent(path.slice(PREFIX.length));
    } catch {
      response
        .writeHead(400, { ...CORS, 'Content-Type': 'application/json' })
        .end('{"error":"bad reference"}');
      return;
    }
    const failing = FAILING_REFERENCES.get(reference);
    if (failing === 'hang') return;
    setTimeout(() => {
      if (failing !== undefined) {
        response.writeHead(failing.status, { ...CORS, ...failing.headers }).end(failing.body);
        return;
      }
      const ticket = findTicket(reference, Date.now());
      if (ticket === undefined) {
        response
          .writeHead(404, { ...CORS, 'Content-Type': 'application/json' })
          .end('{"error":"ticket not found"}');
        return;
      }
      response.writeHead(200, { ...CORS, 'Content-Type': 'application/json' }).end(JSON.stringify(ticket));
    }, delay);
  };
  const server: Server = createServer(handle);
  const port = await listen(server, options.port, options.host, 'Ticket service');
  return {
    port,
    setDelay: (ms) => {
      delay = ms;
    },
    get requestCount() {
      return requests;
    },
    handle,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // A lookup left hanging on purpose would hold the server open.
        server.closeAllConnections();
      }),
  };
}
