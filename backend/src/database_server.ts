import type FirebaseServerType from 'firebase-server';
import FirebaseServer from './firebase_server_loader.ts';

/** Paths of the value listens each client connection holds, as its listen/unlisten messages tell. */
class ListenTracker {
  private readonly _byConnection = new Set<Map<string, number>>();

  attach(server: FirebaseServerType): void {
    server.wss.on('connection', (socket) => {
      const listens = new Map<string, number>();
      this._byConnection.add(listens);
      socket.on('close', () => this._byConnection.delete(listens));
      socket.on('message', (data) => {
        const action = parseAction(data.toString());
        if (!action) return;
        const count = listens.get(action.path) ?? 0;
        if (action.kind === 'listen') listens.set(action.path, count + 1);
        else if (count <= 1) listens.delete(action.path);
        else listens.set(action.path, count - 1);
      });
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

function parseAction(text: string): { kind: 'listen' | 'unlisten'; path: string } | undefined {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof frame !== 'object' || frame === null || !('t' in frame) || frame.t !== 'd' || !('d' in frame)) {
    return undefined;
  }
  const body = frame.d as { a?: unknown; b?: { p?: unknown } };
  const path = typeof body.b?.p === 'string' ? normalise(body.b.p) : undefined;
  if (path === undefined) return undefined;
  if (body.a === 'l' || body.a === 'q') return { kind: 'listen', path };
  if (body.a === 'n') return { kind: 'unlisten', path };
  return undefined;
}

export interface DatabaseServer {
  readonly port: number;
  /** Value listens that clients currently hold on `prefix` and below. */
  listenCount(prefix: string): number;
  setRules(rules: unknown): void;
  close(): Promise<void>;
}

/**
 * Starts the local Realtime Database. Clients speak the SDK's WebSocket protocol and are held to the
 * rules; the REST API (`PUT|PATCH|DELETE /path.json`) is the administrative access the back office has.
 */
export async function startDatabaseServer(options: {
  host: string;
  port: number;
  namespace: string;
  rules?: unknown;
}): Promise<DatabaseServer> {
  const server = new FirebaseServer(
    { port: options.port, address: options.host, rest: true },
    options.namespace,
    {},
  );
  if (options.rules !== undefined) server.setRules(options.rules);
  const tracker = new ListenTracker();
  tracker.attach(server);
  await waitForPort(options.host, options.port);
  return {
    port: options.port,
    listenCount: (prefix) => tracker.count(prefix),
    setRules: (rules) => server.setRules(rules),
    close: () => server.close(),
  };
}

async function waitForPort(host: string, port: number): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      await fetch(`http://${host}:${port}/.json`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  throw new Error(`Realtime Database server did not start on ${host}:${port}`);
}
