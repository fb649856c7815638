import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import type FirebaseServer from 'firebase-server';

type ServerDatabase = FirebaseServer.ServerDatabase;

// The real database refuses larger bodies too; this keeps a runaway test from filling the memory.
const MAX_BODY_BYTES = 16 * 1024 * 1024;

class RestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function reply(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(value));
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new RestError(413, 'Request body too large'));
        request.destroy();
      } else chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function parse(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new RestError(400, "Invalid data; couldn't parse JSON object, array, or value.");
  }
}

async function answer(database: ServerDatabase, request: IncomingMessage): Promise<unknown> {
  const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
  if (!pathname.endsWith('.json')) throw new RestError(404, 'Not found');
  // The database's own checks (keys, depth, size) throw before anything is written: the request's fault.
  const refused = (error: unknown) =>
    new RestError(400, error instanceof Error ? error.message : String(error));
  let reference: ReturnType<ServerDatabase['ref']>;
  try {
    reference = database.ref(decodeURIComponent(pathname.slice(0, -'.json'.length)));
  } catch (error) {
    throw refused(error);
  }
  const write = (run: () => Promise<unknown>): void => {
    try {
      // The server's database is offline and local: a write is applied at once, its promise never settles.
      void run().catch(() => undefined);
    } catch (error) {
      throw refused(error);
    }
  };
  switch (request.method) {
    case 'GET':
      return (await reference.once('value')).val();
    case 'PUT': {
      const value = parse(await readBody(request));
      write(() => reference.set(value));
      return value;
    }
    case 'PATCH': {
      const value = parse(await readBody(request));
      if (typeof value !== 'object' || value === null || Array.isArray(value))
        throw new RestError(400, 'Invalid data; a PATCH takes a JSON object.');
      write(() => reference.update(value));
      return (await reference.once('value')).val();
    }
    case 'DELETE':
      write(() => reference.remove());
      return null;
    default:
      throw new RestError(405, `Method ${request.method ?? ''} not allowed`);
  }
}

/**
 * The REST API of the local database, the administrative access the back office has: GET, PUT, PATCH and
 * DELETE of `/path.json`. A request the database refuses (bad JSON, a key it does not allow, data nested
 * too deeply) is answered 400 with `{ "error": … }`, as the real one does, and the server runs on.
 */
export function restHandler(database: ServerDatabase): RequestListener {
  return (request, response) => {
    answer(database, request).then(
      (value) => reply(response, 200, value),
      (error: unknown) => {
        if (error instanceof RestError) reply(response, error.status, { error: error.message });
        else reply(response, 500, { error: String(error) });
      },
    );
  };
}
