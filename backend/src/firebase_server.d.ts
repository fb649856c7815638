// The package ships CommonJS without usable types; this is the part of its API the backend uses.
declare module 'firebase-server' {
  interface ClientSocket {
    on(event: 'message', listener: (data: { toString(): string }) => void): void;
    on(event: 'close', listener: () => void): void;
  }

  interface Options {
    port: number;
    address?: string;
    rest?: boolean;
  }

  class FirebaseServer {
    constructor(options: Options, name?: string, data?: unknown);
    readonly wss: { on(event: 'connection', listener: (socket: ClientSocket) => void): void };
    setRules(rules: unknown): void;
    close(): Promise<void>;
  }
  export = FirebaseServer;
}
