// The package ships CommonJS without usable types; this is the part of its API the backend uses.
declare module 'firebase-server' {
  import type { Server as NodeHttpServer } from 'node:http';

  interface ClientSocket {
    on(event: 'message', listener: (data: { toString(): string }) => void): void;
    on(event: 'close', listener: () => void): void;
    /** How the server sends each frame; the listen tracker reads the answers through it. */
    send(data: string): void;
  }

  interface Options {
    /** The HTTP server whose WebSocket upgrades the database answers; it must be listening. */
    server: NodeHttpServer;
  }

  class FirebaseServer {
    constructor(options: Options, name?: string, data?: unknown);
    readonly app: { database(): FirebaseServer.ServerDatabase };
    readonly wss: { on(event: 'connection', listener: (socket: ClientSocket) => void): void };
    setRules(rules: unknown): void;
    close(): Promise<void>;
  }
  namespace FirebaseServer {
    /** The server's own copy of the database: the v8 SDK, offline, holding the data. */
    interface ServerDatabase {
      ref(path: string): {
        once(event: 'value'): Promise<{ val(): unknown }>;
        set(value: unknown): Promise<void>;
        update(values: object): Promise<void>;
        remove(): Promise<void>;
      };
    }
  }
  export = FirebaseServer;
}
