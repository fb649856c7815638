import { createServer, type Server } from 'node:http';
import type { Backend } from '../../backend/src/backend.ts';

/** Lets test workers ask the backend, which runs in the runner process, what only it knows. */
export async function startControlServer(backend: Backend, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const reply = (value: unknown) => {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(value));
    };
    if (url.pathname === '/listeners')
      return reply(backend.database.listenCount(url.searchParams.get('prefix') ?? ''));
    if (url.pathname === '/ticket-delay') {
      backend.tickets.setDelay(Number(url.searchParams.get('ms') ?? 0));
      return reply(true);
    }
    if (url.pathname === '/ticket-requests') return reply(backend.tickets.requestCount);
    if (url.pathname === '/seed') {
      void backend.seed().then(() => reply(true));
      return undefined;
    }
    response.writeHead(404).end();
    return undefined;
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}
