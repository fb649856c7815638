import { getDatabase, onValue, ref, type DataSnapshot } from 'firebase/database';
import { useLayoutEffect, useState } from 'react';
import { releasePrefetch } from './database_prefetch.ts';

export type DatabaseValue =
  | { readonly state: 'waiting' }
  | { readonly state: 'value'; readonly snapshot: DataSnapshot }
  | { readonly state: 'error'; readonly error: Error };

const WAITING: DatabaseValue = { state: 'waiting' };

/**
 * Follows the value of one node of the default app's Realtime Database while the caller is mounted.
 * A new path drops the old subscription and waits for the new node's first value.
 */
export function useDatabaseValue(path: string): DatabaseValue {
  const [current, setCurrent] = useState<{ path: string; value: DatabaseValue }>({ path, value: WAITING });

  // Subscribed before the first paint: a value the database client already holds is delivered at once,
  // so the screen is first drawn with it rather than with a progress indicator.
  useLayoutEffect(() => {
    const stop = onValue(
      ref(getDatabase(), path),
      (snapshot) => setCurrent({ path, value: { state: 'value', snapshot } }),
      (error) => setCurrent({ path, value: { state: 'error', error } }),
    );
    releasePrefetch(path);
    return stop;
  }, [path]);

  // Until the new node answers, the previous node's value must not show.
  return current.path === path ? current.value : WAITING;
}
