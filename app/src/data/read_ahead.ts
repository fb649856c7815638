import type { NodeStore } from './node_store.ts';
import { DAYS_READ_AHEAD, dayNodes } from './timetable_days.ts';

/** The nodes besides the days that every tab shows, read ahead with them. */
export const OTHER_NODES = ['pricing', 'working_hours', 'notifications'] as const;
/** The nodes are read ahead at most this often. */
export const READ_AHEAD_EVERY_MS = 3_600_000;
/** A read not answered by then has failed: the connection was lost meanwhile. */
const READ_TIMEOUT_MS = 30_000;
const MARK = 'readAhead';

/**
 * Reads once (not followed) and stores the other tabs' nodes and both directions' day nodes for today and the
 * next 14 days in Tahiti, so that every tab works offline and the timetable for two weeks; skipped when done
 * less than an hour ago. A failed read leaves the node's copy as it was, and the whole is tried again at the
 * next occasion.
 */
export async function readAhead(store: NodeStore, now: number): Promise<void> {
  const cache = await store.load();
  if (cache === undefined) return;
  const last = await cache.mark(MARK);
  if (last !== undefined && last <= now && now - last < READ_AHEAD_EVERY_MS) return;
  const paths = [...OTHER_NODES, ...dayNodes(now, 0, DAYS_READ_AHEAD)];
  const reads = await Promise.allSettled(paths.map((path) => store.readOnce(path, READ_TIMEOUT_MS)));
  if (reads.every((read) => read.status === 'fulfilled')) await cache.setMark(MARK, now);
}

/** How long after start the reads ahead wait, so that the first screen's own reads go first. */
export const READ_AHEAD_DELAY_MS = 2000;

/** Reads ahead whenever the app is signed in and connected, at most once an hour, from shortly after start. */
export function keepReadAhead(store: NodeStore): void {
  let running = false;
  const occasion = (): void => {
    if (running || !store.signedIn || store.connection !== 'connected') return;
    running = true;
    readAhead(store, Date.now())
      .catch((error: unknown) => console.warn(`Could not read ahead: ${String(error)}`))
      .finally(() => {
        running = false;
      });
  };
  setTimeout(() => {
    store.onConnection(occasion);
    store.onSignIn(occasion);
    setInterval(occasion, READ_AHEAD_EVERY_MS);
    occasion();
  }, READ_AHEAD_DELAY_MS);
}
