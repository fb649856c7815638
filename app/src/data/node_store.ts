import type { Logger } from '../utils/logger.ts';
import { JsonNode } from './json_node.ts';
import type { NodeSource } from './node_source.ts';
import { keepsNode } from './timetable_days.ts';
import { ValueCache } from './value_cache.ts';

/**
 * "connecting" until the database client first connects or `OFFLINE_AFTER_MS` have passed, so that a
 * start on a working network does not flash an offline notice; "offline" once that time has passed
 * unconnected, or as soon as a connection is lost.
 */
export type ConnectionState = 'connecting' | 'connected' | 'offline';

export const OFFLINE_AFTER_MS = 2_000;

type ErrorLog = Pick<Logger, 'error'>;

/** Turns a node's value into what a screen draws; called once per value, whatever the number of readers. */
export type NodeReader<T> = (node: JsonNode, path: string, log: ErrorLog) => T;

/** What a node holds as a screen reads it. */
export type NodeRead<T> =
  | {
      readonly state: 'waiting';
      /** Nothing is stored and the database is offline: nothing will come until the network does. */
      readonly offline: boolean;
    }
  | {
      readonly state: 'value';
      readonly data: T;
      /** A stored copy or a value no longer followed live: the last known one, not the current one. */
      readonly stored: boolean;
      /** The last moment the value was known current, epoch milliseconds. */
      readonly knownCurrentAt: number;
    }
  | { readonly state: 'error'; readonly error: Error };

type Parsed = { readonly data: unknown } | { readonly error: Error };

interface Entry {
  /** Undefined while nothing is known; null for a node the server says is missing. */
  value: unknown;
  /** The value's JSON text, once a live one came. */
  json: string | undefined;
  live: boolean;
  knownCurrentAt: number;
  error: Error | undefined;
  /** Live deliveries and refusals so far, for the reads that wait for the next one. */
  answers: number;
  readers: number;
  stopListen: (() => void) | undefined;
  /** Whether the current listen has delivered. */
  delivered: boolean;
  version: number;
  readonly parsed: Map<NodeReader<unknown>, Parsed>;
  readonly reads: Map<NodeReader<unknown>, { version: number; connection: number; read: NodeRead<unknown> }>;
  readonly listeners: Set<() => void>;
}

export interface NodeStoreOptions {
  readonly log: ErrorLog;
  /** Opens the stored copies; by default the device's IndexedDB. */
  readonly openCache?: () => Promise<ValueCache>;
  readonly now?: () => number;
}

function _warn(message: string, error?: unknown): void {
  console.warn(error === undefined ? message : `${message}: ${String(error)}`);
}

const _error = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

/**
 * The database's nodes as the screens see them. For each path: one live subscription shared by its readers,
 * held while one is mounted; the stored copy, read once at start and shown until the live value comes, then
 * written through; whether the value is live or a last known one, and since when it is known current.
 * Live values become last known ones when the connection is lost.
 */
export class NodeStore {
  private readonly _entries = new Map<string, Entry>();
  private readonly _watchers = new Set<() => void>();
  private readonly _connectionListeners = new Set<(state: ConnectionState) => void>();
  private readonly _signInListeners = new Set<() => void>();
  private readonly _log: ErrorLog;
  private readonly _now: () => number;
  private readonly _openCache: () => Promise<ValueCache>;
  private readonly _unwritten = new Set<string>();
  private _cache: Promise<ValueCache | undefined> | undefined;
  private _loaded = false;
  private _source: NodeSource | undefined;
  private _connection: ConnectionState = 'connecting';
  private _connectionVersion = 0;
  private _signInsPending = 0;
  private _signIns = 0;

  constructor(options: NodeStoreOptions) {
    this._log = options.log;
    this._now = options.now ?? Date.now;
    this._openCache = options.openCache ?? (() => ValueCache.open(keepsNode));
    setTimeout(() => {
      if (this._connection === 'connecting') this._setConnection('offline');
    }, OFFLINE_AFTER_MS);
  }

  /** Opens the stored copies and reads them; resolves once done, or once it failed (logged). */
  load(): Promise<ValueCache | undefined> {
    this._cache ??= (async () => {
      try {
        const cache = await this._openCache();
        const copies = await cache.readAll((key, damage) =>
          _warn(`Ignoring the damaged stored copy of "${key}": ${damage}`),
        );
        for (const [path, copy] of copies) {
          const entry = this._entry(path);
          // A value that came first is newer than the device's copy.
          if (entry.value !== undefined) continue;
          entry.value = copy.value;
          entry.knownCurrentAt = copy.receivedAt;
          this._changed(entry);
        }
        return cache;
      } catch (error) {
        _warn('Stored copies unavailable', error);
        return undefined;
      } finally {
        this._loaded = true;
      }
    })();
    return this._cache;
  }

  /** Whether the stored copies have been read (or could not be). */
  get loaded(): boolean {
    return this._loaded;
  }

  /** Starts following the live database: the connection, and every node a reader waits for. */
  attach(source: NodeSource): void {
    if (this._source !== undefined) return;
    this._source = source;
    source.onConnected((connected) => this._connected(connected));
    for (const [path, entry] of this._entries) if (entry.readers > 0) this._listen(path, entry);
  }

  get connection(): ConnectionState {
    return this._connection;
  }

  /** Calls `listener` on every change of the connection state; returns the way to stop. */
  onConnection(listener: (state: ConnectionState) => void): () => void {
    this._connectionListeners.add(listener);
    return () => this._connectionListeners.delete(listener);
  }

  /**
   * Follows one sign-in of the shared account, which resolves true once signed in. The database refuses a
   * listen made before sign-in and the server then cancels it: every node followed is listened to again.
   */
  async trackSignIn(signIn: Promise<boolean>): Promise<boolean> {
    this._signInsPending += 1;
    let signedIn = false;
    try {
      signedIn = await signIn;
      return signedIn;
    } finally {
      this._signInsPending -= 1;
      if (signedIn) {
        this._signIns += 1;
        for (const [path, entry] of this._entries)
          if (entry.stopListen !== undefined) this._listen(path, entry);
        for (const listener of [...this._signInListeners]) listener();
      }
    }
  }

  /** Whether a sign-in is under way: a refusal of the database meanwhile is not final. */
  get signInPending(): boolean {
    return this._signInsPending > 0;
  }

  get signedIn(): boolean {
    return this._signIns > 0;
  }

  /** Calls `listener` after each sign-in; returns the way to stop. */
  onSignIn(listener: () => void): () => void {
    this._signInListeners.add(listener);
    return () => this._signInListeners.delete(listener);
  }

  /** A reader of `path` is mounted: the node is followed until every reader has gone. */
  subscribe(path: string, listener: () => void): () => void {
    const entry = this._entry(path);
    entry.listeners.add(listener);
    this._addReader(path, entry);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      entry.listeners.delete(listener);
      this._removeReader(entry);
    };
  }

  /** Calls `listener` on any change of any node or of the connection; returns the way to stop. */
  watch(listener: () => void): () => void {
    this._watchers.add(listener);
    return () => this._watchers.delete(listener);
  }

  /** The node as `reader` reads it; the same object until the node, its facts or the connection change. */
  read<T>(path: string, reader: NodeReader<T>): NodeRead<T> {
    const entry = this._entry(path);
    const { version } = entry;
    const connection = this._connectionVersion;
    const cached = entry.reads.get(reader as NodeReader<unknown>);
    if (cached?.version === version && cached.connection === connection) return cached.read as NodeRead<T>;
    const read = this._read(path, entry, reader as NodeReader<unknown>);
    entry.reads.set(reader as NodeReader<unknown>, { version, connection, read });
    return read as NodeRead<T>;
  }

  /** Whether anything is known of the node, live or stored. */
  holds(path: string): boolean {
    return this._entries.get(path)?.value !== undefined;
  }

  /** The facts the offline notice gives of a node holding a value. */
  facts(path: string): { readonly stored: boolean; readonly knownCurrentAt: number } | undefined {
    const entry = this._entries.get(path);
    if (entry?.value === undefined || entry.value === null) return undefined;
    return { stored: !entry.live, knownCurrentAt: entry.knownCurrentAt };
  }

  /**
   * Follows a node before the screen that shows it exists, so that its value is there for the screen's first
   * drawing; a screen's own subscription shares the listen. Let go after `holdMs`. Resolves when the node
   * has answered (value or refusal), at once when the listen it joins has, or when it is let go unanswered: no
   * answer comes after that.
   */
  hold(path: string, holdMs: number): Promise<void> {
    const entry = this._entry(path);
    // Joining a listen that has answered already: no other answer may come for a long time.
    const hasAnswered = entry.readers > 0 && (entry.delivered || entry.error !== undefined);
    const { answered, release } = this._waitForAnswer(path);
    const settled = answered.then(
      () => undefined,
      () => undefined,
    );
    const letGo = new Promise<void>((resolve) =>
      setTimeout(() => {
        release();
        resolve();
      }, holdMs),
    );
    return hasAnswered ? Promise.resolve() : Promise.race([settled, letGo]);
  }

  /**
   * Reads a node once from the server and keeps its copy; a node followed live is not asked again. Rejects
   * when the server refuses it or does not answer within `timeoutMs`.
   */
  async readOnce(path: string, timeoutMs: number): Promise<void> {
    if (this._entries.get(path)?.live === true) return;
    const { answered, release } = this._waitForAnswer(path);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`No answer for ${path}`)), timeoutMs);
    });
    try {
      await Promise.race([answered, timeout]);
    } finally {
      clearTimeout(timer);
      // Let go from outside the delivery that answered.
      queueMicrotask(release);
    }
  }

  private _waitForAnswer(path: string): { answered: Promise<void>; release: () => void } {
    const entry = this._entry(path);
    const before = entry.answers;
    let stop = (): void => undefined;
    const answered = new Promise<void>((resolve, reject) => {
      const check = (): void => {
        if (entry.answers === before) return;
        if (entry.error !== undefined && !entry.delivered) reject(entry.error);
        else resolve();
      };
      stop = this.subscribe(path, check);
    });
    return { answered, release: () => stop() };
  }

  private _entry(path: string): Entry {
    let entry = this._entries.get(path);
    if (entry === undefined) {
      entry = {
        value: undefined,
        json: undefined,
        live: false,
        knownCurrentAt: 0,
        error: undefined,
        answers: 0,
        readers: 0,
        stopListen: undefined,
        delivered: false,
        version: 0,
        parsed: new Map(),
        reads: new Map(),
        listeners: new Set(),
      };
      this._entries.set(path, entry);
    }
    return entry;
  }

  private _read(path: string, entry: Entry, reader: NodeReader<unknown>): NodeRead<unknown> {
    if (entry.value === undefined) {
      if (entry.error !== undefined) return { state: 'error', error: entry.error };
      return { state: 'waiting', offline: this._connection === 'offline' };
    }
    let parsed = entry.parsed.get(reader);
    if (parsed === undefined) {
      try {
        parsed = {
          data: reader(new JsonNode(path.slice(path.lastIndexOf('/') + 1), entry.value), path, this._log),
        };
      } catch (error) {
        parsed = { error: _error(error) };
      }
      entry.parsed.set(reader, parsed);
    }
    if ('error' in parsed) return { state: 'error', error: parsed.error };
    return { state: 'value', data: parsed.data, stored: !entry.live, knownCurrentAt: entry.knownCurrentAt };
  }

  private _addReader(path: string, entry: Entry): void {
    entry.readers += 1;
    if (entry.readers === 1) this._listen(path, entry);
  }

  private _removeReader(entry: Entry): void {
    entry.readers -= 1;
    if (entry.readers > 0) return;
    entry.stopListen?.();
    entry.stopListen = undefined;
    entry.delivered = false;
    // No longer followed: what it holds is the last known value, current until now.
    if (entry.live) {
      entry.live = false;
      entry.knownCurrentAt = this._now();
      entry.version += 1;
    }
  }

  // Listens (again) to a node; a listen refused after sign-in is tried once more, once the refused one is gone:
  // made just after sign-in, it can still join one made before, which the server then refuses.
  private _listen(path: string, entry: Entry, retry = true): void {
    const source = this._source;
    if (source === undefined) return;
    entry.stopListen?.();
    entry.delivered = false;
    let current = true;
    const stop = source.listen(
      path,
      (value) => {
        if (current) this._delivered(path, entry, value);
      },
      (error) => {
        if (!current || this.signInPending) return;
        if (retry && this.signedIn) {
          setTimeout(() => {
            if (current && entry.readers > 0) this._listen(path, entry, false);
          });
          return;
        }
        entry.error = error;
        entry.answers += 1;
        this._changed(entry);
      },
    );
    entry.stopListen = () => {
      current = false;
      stop();
    };
  }

  private _delivered(path: string, entry: Entry, value: unknown): void {
    const json = JSON.stringify(value ?? null);
    const same = entry.json === json;
    const wasLive = entry.live;
    entry.delivered = true;
    entry.answers += 1;
    entry.error = undefined;
    entry.live = true;
    entry.knownCurrentAt = this._now();
    if (same && wasLive) {
      this._notify(entry);
      return;
    }
    if (!same) {
      entry.value = value ?? null;
      entry.json = json;
      entry.parsed.clear();
    }
    this._changed(entry);
    this._writeThrough(path);
  }

  /**
   * The live values are current now: their stored copies say so, so that a start without network after the app
   * was left online gives the time it was last in step, not the time each value arrived.
   */
  confirmLive(): void {
    if (this._connection !== 'connected') return;
    const at = this._now();
    for (const [path, entry] of this._entries) {
      if (!entry.live || entry.value === null || entry.value === undefined) continue;
      entry.knownCurrentAt = at;
      this._writeThrough(path);
    }
  }

  private _connected(connected: boolean): void {
    const at = this._now();
    if (connected) {
      // The listens still in place are in step with the server again.
      for (const entry of this._entries.values()) {
        if (entry.stopListen === undefined || !entry.delivered || entry.live) continue;
        entry.live = true;
        entry.knownCurrentAt = at;
        entry.version += 1;
      }
      this._setConnection('connected');
      return;
    }
    if (this._connection !== 'connected') return;
    // Lost: what was live is the last known value, current until now, and stored as such.
    for (const [path, entry] of this._entries) {
      if (!entry.live) continue;
      entry.live = false;
      entry.knownCurrentAt = at;
      entry.version += 1;
      if (entry.value !== null) this._writeThrough(path);
    }
    this._setConnection('offline');
  }

  private _setConnection(state: ConnectionState): void {
    if (state === this._connection) return;
    this._connection = state;
    this._connectionVersion += 1;
    for (const listener of [...this._connectionListeners]) listener(state);
    for (const entry of this._entries.values()) for (const listener of [...entry.listeners]) listener();
    for (const watcher of [...this._watchers]) watcher();
  }

  private _changed(entry: Entry): void {
    entry.version += 1;
    this._notify(entry);
  }

  private _notify(entry: Entry): void {
    for (const listener of [...entry.listeners]) listener();
    for (const watcher of [...this._watchers]) watcher();
  }

  // The device gets the node's latest state once, however many values came meanwhile.
  private _writeThrough(path: string): void {
    if (this._unwritten.has(path)) return;
    this._unwritten.add(path);
    void this.load().then((cache) => {
      this._unwritten.delete(path);
      const entry = this._entries.get(path);
      if (cache === undefined || entry === undefined) return undefined;
      const missing = entry.value === null || entry.value === undefined;
      const written = missing ? cache.remove(path) : cache.write(path, entry.value, entry.knownCurrentAt);
      return written.then(
        () => undefined,
        (error: unknown) => _warn(`Could not ${missing ? 'remove' : 'store'} "${path}"`, error),
      );
    });
  }
}
