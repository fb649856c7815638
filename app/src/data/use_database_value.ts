import { getDatabase, onValue, ref, type DataSnapshot } from 'firebase/database';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { prefetchedValue, releasePrefetch } from './database_prefetch.ts';

export type DatabaseValue =
  | { readonly state: 'waiting' }
  | { readonly state: 'value'; readonly snapshot: DataSnapshot }
  | { readonly state: 'error'; readonly error: Error };

const WAITING: DatabaseValue = { state: 'waiting' };

type Current = { path: string; value: DatabaseValue };

/**
 * Follows the value of one node of the default app's Realtime Database while the caller is mounted.
 * A new path drops the old subscription and waits for the new node's first value.
 */
export function useDatabaseValue(path: string): DatabaseValue {
  // A node asked for ahead is drawn with its value from the first drawing on.
  const [current, setCurrent] = useState<Current>(() => {
    const snapshot = prefetchedValue(path);
    return { path, value: snapshot === undefined ? WAITING : { state: 'value', snapshot } };
  });
  const drawnAhead = useRef(current.value.state === 'value' ? current.value.snapshot : undefined);

  // Without a value yet, subscribed before the first paint: a value the database client already holds is
  // delivered at once, so the screen is not drawn with a progress indicator in between.
  useLayoutEffect(() => {
    if (drawnAhead.current !== undefined) return undefined;
    return _follow(path, setCurrent, undefined);
  }, [path]);

  // Drawn from a node asked for ahead: that subscription goes on until this one, after the paint, takes over.
  useEffect(() => {
    const drawn = drawnAhead.current;
    if (drawn === undefined) return undefined;
    drawnAhead.current = undefined;
    return _follow(path, setCurrent, drawn);
  }, [path]);

  // Until the new node answers, the previous node's value must not show.
  return current.path === path ? current.value : WAITING;
}

// Subscribes and lets go of the node asked for ahead; a first delivery equal to `drawn` is not drawn again.
function _follow(
  path: string,
  setCurrent: (current: Current) => void,
  drawn: DataSnapshot | undefined,
): () => void {
  // The first delivery only repeats the value drawn when none came since.
  let repeat = drawn !== undefined && drawn === prefetchedValue(path);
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
}
