import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { JsonObject } from 'tickets/models';

export interface StubReply {
  readonly status?: number;
  readonly reason?: string;
  readonly body?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Never answer at all. */
  readonly hang?: boolean;
  /** Send the head and part of the body, then nothing more. */
  readonly stall?: boolean;
}

/** A ticket service on the loopback interface, answering each reference as the test says. */
export class LocalTicketService {
  /** The request targets received, as sent on the wire. */
  readonly requests: string[] = [];
  private readonly _replies = new Map<string, StubReply>();
  private readonly _server: Server;

  private constructor(server: Server) {
    this._server = server;
  }

  static async start(): Promise<LocalTicketService> {
    const server = createServer();
    const service = new LocalTicketService(server);
    server.on('request', (request, response) => {
      const target = request.url ?? '';
      service.requests.push(target);
      const segment = new URL(target, 'http://localhost').pathname.split('/').pop() ?? '';
      const reply = service._replies.get(decodeURIComponent(segment)) ?? { status: 404, body: '' };
      if (reply.hang === true) return;
      response.writeHead(reply.status ?? 200, reply.reason, {
        'content-type': 'application/json',
        ...reply.headers,
      });
      if (reply.stall === true) response.write((reply.body ?? '').slice(0, 1));
      else response.end(reply.body ?? '');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return service;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
  }

  /** Answers requests whose last path segment decodes to `ref`. */
  reply(ref: string, reply: StubReply): void {
    this._replies.set(ref, reply);
  }

  replyWithTicket(ref: string, ticket: JsonObject): void {
    this.reply(ref, { status: 200, body: JSON.stringify(ticket) });
  }

  async close(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((resolve, reject) =>
      this._server.close((error) => (error ? reject(error) : resolve())),
    );
  }
}

/** A loopback address where nothing listens. */
export async function refusedBaseUrl(): Promise<string> {
  const service = await LocalTicketService.start();
  const url = service.baseUrl;
  await service.close();
  return url;
}
