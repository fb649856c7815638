import { getDatabase, onValue, ref, type DataSnapshot } from 'firebase/database';
import { storedValues } from './stored_values.ts';

/** How long a node asked for ahead stays followed when no screen comes to show it. */
const PREFETCH_HOLD_MS = 10_000;

/** A live value and when it arrived (epoch milliseconds). */
export interface Arrival {
  readonly snapshot: DataSnapshot;
  readonly receivedAt: number;
}

interface Held {
  readonly stop: () => void;
  readonly timer: ReturnType<typeof setTimeout>;
  latest?: Arrival;
}

const held = new Map<string, Held>();

/**
 * Starts following a node before the screen that shows it exists, so that its value is already in the
 * database client when the screen is first drawn. The screen's own subscription takes over through
 * `releasePrefetch`; without one the node is let go after `holdMs`. Values that arrive are stored.
 * Resolves when the node's first value (or its refusal) has come, or at once when it is already followed.
 */
export function prefetchDatabaseValue(path: string, holdMs = PREFETCH_HOLD_MS): Promise<void> {
  if (held.has(path)) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = onValue(
      ref(getDatabase(), path),
      (snapshot) => {
        const receivedAt = Date.now();
        storedValues.keep(path, snapshot.val(), receivedAt);
        const entry = held.get(path);
        if (entry !== undefined) entry.latest = { snapshot, receivedAt };
        resolve();
      },
      () => {
        releasePrefetch(path);
        resolve();
      },
    );
    held.set(path, { stop, timer: setTimeout(() => releasePrefetch(path), holdMs) });
  });
}

/** The last value delivered for a node that is followed ahead, if any. */
export function prefetchedValue(path: string): Arrival | undefined {
  return held.get(path)?.latest;
}

/** Lets go of a node asked for ahead; nothing happens for a node that was not. */
export function releasePrefetch(path: string): void {
  const entry = held.get(path);
  if (entry === undefined) return;
  held.delete(path);
  clearTimeout(entry.timer);
  entry.stop();
}
