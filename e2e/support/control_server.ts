import { createServer, type Server } from 'node:http';
import type { Backend } from '../../backend/src/backend.ts';
import { listen } from '../../backend/src/listen.ts';

/**
 * Lets test workers ask the backend, which runs in the runner process, what only it knows. Resolves with the
 * server and the port it took (`port` 0: a free one).
 */
export async function startControlServer(
  backend: Backend,
  port: number,
): Promise<{ server: Server; port: number }> {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const reply = (value: unknown, status = 200) => {
      response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(value));
    };
    if (url.pathname === '/listeners')
      return reply(backend.database.listenCount(url.searchParams.get('prefix') ?? ''));
    if (url.pathname === '/ticket-delay') {
      backend.tickets.setDelay(Number(url.searchParams.get('ms') ?? 0));
      return reply(true);
    }
    if (url.pathname === '/ticket-requests') return reply(backend.tickets.requestCount);
    if (url.pathname === '/seed') {
      // A failed seed is answered too, so the test that asked fails with the reason instead of waiting.
      backend.seed().then(
        () => reply(true),
        (error: unknown) => reply({ error: error instanceof Error ? error.message : String(error) }, 500),
      );
      return undefined;
    }
    response.writeHead(404).end();
    return undefined;
  });
  return {
    server,
    port: await listen(server, port, '127.0.0.1', 'End-to-end control (ORVALIS_E2E_CONTROL_PORT)'),
  };
}
