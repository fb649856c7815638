import { getDatabase, onValue, ref, type Database, type DataSnapshot } from 'firebase/database';
import { connectionState, onConnectionState } from './database_connection.ts';
import { onSignIn, signInCount } from './database_session.ts';
import { storedValues } from './stored_values.ts';
import { DAYS_READ_AHEAD, dayNodes } from './timetable_days.ts';

/** The days ahead are read at most this often. */
export const DAYS_AHEAD_EVERY_MS = 3_600_000;
/** A read not answered by then has failed: the connection was lost meanwhile. */
const READ_TIMEOUT_MS = 30_000;
const MARK = 'daysAhead';

// One value of the node, then the listen ends: the server answers a listen everywhere, a one-off
// query ("get") not on every server the app is tested against.
function _readOnce(database: Database, path: string): Promise<DataSnapshot> {
  return new Promise((resolve, reject) => {
    let stop = (): void => undefined;
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`No answer for ${path}`));
    }, READ_TIMEOUT_MS);
    const settle = (): void => {
      clearTimeout(timer);
      // Called from within the delivery: the listen ends once it returns.
      queueMicrotask(() => stop());
    };
    stop = onValue(
      ref(database, path),
      (snapshot) => {
        settle();
        resolve(snapshot);
      },
      (error) => {
        settle();
        reject(error);
      },
    );
  });
}

/**
 * Reads both directions' day nodes for today and the next 14 days once (not followed) and stores them, so
 * that the timetable works offline for two weeks; skipped when done less than an hour ago. A failed read
 * leaves the node's copy as it was, and the whole is tried again at the next occasion.
 */
export async function readDaysAhead(now: number, database: Database = getDatabase()): Promise<void> {
  const cache = await storedValues.load();
  if (cache === undefined) return;
  const last = await cache.mark(MARK);
  if (last !== undefined && last <= now && now - last < DAYS_AHEAD_EVERY_MS) return;
  const reads = await Promise.allSettled(
    dayNodes(now, 0, DAYS_READ_AHEAD).map(async (path) => {
      const snapshot = await _readOnce(database, path);
      storedValues.keep(path, snapshot.val(), Date.now());
    }),
  );
  if (reads.every((read) => read.status === 'fulfilled')) await cache.setMark(MARK, now);
}

/** How long after start the days ahead wait, so that the first screen's own reads go first. */
export const DAYS_AHEAD_DELAY_MS = 2000;

/** Reads the days ahead whenever the app is signed in and connected, at most once an hour, from shortly after start. */
export function keepDaysAhead(): void {
  let running = false;
  const occasion = (): void => {
    if (running || signInCount() === 0 || connectionState() !== 'connected') return;
    running = true;
    readDaysAhead(Date.now())
      .catch((error: unknown) => console.warn(`Could not read the days ahead: ${String(error)}`))
      .finally(() => {
        running = false;
      });
  };
  setTimeout(() => {
    onConnectionState(occasion);
    onSignIn(occasion);
    setInterval(occasion, DAYS_AHEAD_EVERY_MS);
    occasion();
  }, DAYS_AHEAD_DELAY_MS);
}
