import { getDatabase, onValue, ref, type DataSnapshot } from 'firebase/database';
import { useLayoutEffect, useRef, useState } from 'react';
import { prefetchedValue, releasePrefetch } from './database_prefetch.ts';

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
  // A node asked for ahead is drawn with its value from the first drawing on.
  const [current, setCurrent] = useState<{ path: string; value: DatabaseValue }>(() => {
    const snapshot = prefetchedValue(path);
    return { path, value: snapshot === undefined ? WAITING : { state: 'value', snapshot } };
  });
  const drawnAhead = useRef(current.value.state === 'value' ? current.value.snapshot : undefined);

  // Subscribed before the first paint: a value the database client already holds is delivered at once,
  // so the screen is not drawn with a progress indicator in between.
  useLayoutEffect(() => {
    // That first delivery only repeats the value drawn from the prefetch when none came since.
    let repeat = drawnAhead.current !== undefined && drawnAhead.current === prefetchedValue(path);
    drawnAhead.current = undefined;
    const stop = onValue(
      ref(getDatabase(), path),
      (snapshot) => {
        if (repeat) repeat = false;
        else setCurrent({ path, value: { state: 'value', snapshot } });
      },
      (error) => setCurrent({ path, value: { state: 'error', error } }),
    );
    repeat = false;
    releasePrefetch(path);
    return stop;
  }, [path]);

  // Until the new node answers, the previous node's value must not show.
  return current.path === path ? current.value : WAITING;
}
