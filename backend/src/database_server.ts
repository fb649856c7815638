import { createServer } from 'node:http';
import type FirebaseServerType from 'firebase-server';
import { restHandler } from './database_rest_server.ts';
import FirebaseServer from './firebase_server_loader.ts';
import { listen } from './listen.ts';

/** Paths of the value listens each client connection holds, as its listen/unlisten messages tell. */
class ListenTracker {
  private readonly _byConnection = new Set<Map<string, number>>();

  attach(server: FirebaseServerType): void {
    server.wss.on('connection', (socket) => {
      const listens = new Map<string, number>();
      // A listen the server refuses is not held, and the client sends no unlisten for it. The server may
      // answer before this tracker hears the request (its own handler comes first): both orders are met.
      const asked = new Map<number, string>();
      const refusedFirst = new Set<number>();
      const drop = (path: string) => {
        const count = listens.get(path) ?? 0;
        if (count <= 1) listens.delete(path);
        else listens.set(path, count - 1);
      };
      this._byConnection.add(listens);
      socket.on('close', () => this._byConnection.delete(listens));
      socket.on('message', (data) => {
        const action = parseAction(data.toString());
        if (!action) return;
        if (action.kind === 'unlisten') drop(action.path);
        else if (action.request !== undefined && refusedFirst.delete(action.request)) return;
        else {
          listens.set(action.path, (listens.get(action.path) ?? 0) + 1);
          if (action.request !== undefined) asked.set(action.request, action.path);
        }
      });
      const send = socket.send.bind(socket);
      socket.send = (message) => {
        const answer = parseAnswer(message);
        if (answer !== undefined) {
          const path = asked.get(answer.request);
          asked.delete(answer.request);
          if (answer.refused && path !== undefined) drop(path);
          else if (answer.refused) refusedFirst.add(answer.request);
        }
        send(message);
      };
    });
  }

  count(prefix: string): number {
    const wanted = normalise(prefix);
    let total = 0;
    for (const listens of this._byConnection) {
      for (const [path, count] of listens) {
        if (path === wanted || path.startsWith(`${wanted}/`) || wanted === '') total += count;
      }
    }
    return total;
  }
}

function normalise(path: string): string {
  return path.replace(/^\/+|\/+$/g, '');
}

function parseFrame(
  text: string,
): { r?: unknown; a?: unknown; b?: { p?: unknown; s?: unknown } } | undefined {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof frame !== 'object' || frame === null || !('t' in frame) || frame.t !== 'd' || !('d' in frame)) {
    return undefined;
  }
  return frame.d as { r?: unknown; a?: unknown; b?: { p?: unknown; s?: unknown } };
}

function parseAction(
  text: string,
): { kind: 'listen' | 'unlisten'; path: string; request: number | undefined } | undefined {
  const body = parseFrame(text);
  const path = typeof body?.b?.p === 'string' ? normalise(body.b.p) : undefined;
  if (body === undefined || path === undefined) return undefined;
  const request = typeof body.r === 'number' ? body.r : undefined;
  if (body.a === 'l' || body.a === 'q') return { kind: 'listen', path, request };
  if (body.a === 'n') return { kind: 'unlisten', path, request };
  return undefined;
}

/** The server's answer to a request: refused or not. */
function parseAnswer(text: string): { request: number; refused: boolean } | undefined {
  const body = parseFrame(text);
  if (body === undefined || typeof body.r !== 'number' || body.a !== undefined) return undefined;
  return { request: body.r, refused: body.b?.s === 'permission_denied' };
}

export interface DatabaseServer {
  readonly port: number;
  /** Value listens that clients currently hold on `prefix` and below. */
  listenCount(prefix: string): number;
  setRules(rules: unknown): void;
  close(): Promise<void>;
}

/**
 * Starts the local Realtime Database on `port` (0: a free one). Clients speak the SDK's WebSocket protocol
 * and are held to the rules; the REST API (`GET|PUT|PATCH|DELETE /path.json`) is the administrative access
 * the back office has. A port already taken fails the start.
 */
export async function startDatabaseServer(options: {
  host: string;
  port: number;
  namespace: string;
  rules?: unknown;
}): Promise<DatabaseServer> {
  // The HTTP server is the backend's own, so that a bad REST request is answered and never ends the process.
  const http = createServer();
  const port = await listen(http, options.port, options.host, 'Realtime Database');
  const server = new FirebaseServer({ server: http }, options.namespace, {});
  http.on('request', restHandler(server.app.database()));
  if (options.rules !== undefined) server.setRules(options.rules);
  const tracker = new ListenTracker();
  tracker.attach(server);
  return {
    port,
    listenCount: (prefix) => tracker.count(prefix),
    setRules: (rules) => server.setRules(rules),
    close: async () => {
      await server.close();
      http.closeAllConnections();
      await new Promise((resolve) => http.close(resolve));
    },
  };
}
