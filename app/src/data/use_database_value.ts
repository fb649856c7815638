import { getDatabase, onValue, ref, type DataSnapshot } from 'firebase/database';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { prefetchedValue, releasePrefetch } from './database_prefetch.ts';
import { onSignIn, signInCount, signInPending } from './database_session.ts';
import { StoredSnapshot } from './stored_snapshot.ts';
import { storedValues, type StoredValue } from './stored_values.ts';

export type DatabaseValue =
  | { readonly state: 'waiting' }
  | {
      readonly state: 'value';
      readonly snapshot: DataSnapshot;
      /** The copy stored on the device, shown until the live value comes. */
      readonly stored: boolean;
      /** When the value arrived from the database, epoch milliseconds. */
      readonly receivedAt: number;
    }
  | { readonly state: 'error'; readonly error: Error };

const WAITING: DatabaseValue = { state: 'waiting' };

type Current = { path: string; value: DatabaseValue };
type SetCurrent = (update: (current: Current) => Current) => void;

function _stored(path: string, copy: StoredValue): DatabaseValue {
  return {
    state: 'value',
    snapshot: new StoredSnapshot(path, copy.value),
    stored: true,
    receivedAt: copy.receivedAt,
  };
}

function _live(snapshot: DataSnapshot, receivedAt: number): DatabaseValue {
  return { state: 'value', snapshot, stored: false, receivedAt };
}

// A node asked for ahead is drawn with its live value, else with its stored copy, else it waits.
function _first(path: string): DatabaseValue {
  const ahead = prefetchedValue(path);
  if (ahead !== undefined) return _live(ahead.snapshot, ahead.receivedAt);
  const copy = storedValues.copy(path);
  return copy === undefined ? WAITING : _stored(path, copy);
}

/**
 * Follows the value of one node of the default app's Realtime Database while the caller is mounted.
 * The node's stored copy shows until the live value comes; live values are stored, a missing node's copy
 * removed. A new path drops the old subscription and shows the new node's copy, or waits.
 */
export function useDatabaseValue(path: string): DatabaseValue {
  const [current, setCurrent] = useState<Current>(() => ({ path, value: _first(path) }));
  const drawnAhead = useRef(
    current.value.state === 'value' && !current.value.stored ? current.value.snapshot : undefined,
  );

  // Without a live value yet, subscribed before the first paint: a value the database client already
  // holds is delivered at once, so the screen is not drawn with a copy or a progress indicator in between.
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

  // Until the new node's copy or value is set, the previous node's value must not show.
  return current.path === path ? current.value : WAITING;
}

// Subscribes, again after each sign-in, and lets go of the node asked for ahead; a first delivery equal
// to `drawn` is not drawn again.
function _follow(path: string, setCurrent: SetCurrent, drawn: DataSnapshot | undefined): () => void {
  let stopped = false;
  if (drawn === undefined) {
    const copy = storedValues.copy(path);
    setCurrent((current) =>
      current.path === path ? current : { path, value: copy === undefined ? WAITING : _stored(path, copy) },
    );
  }
  // Copies still being read from the device show when they come, unless a value came first.
  if (!storedValues.loaded) {
    void storedValues.load().then(() => {
      const copy = storedValues.copy(path);
      if (stopped || copy === undefined) return;
      setCurrent((current) =>
        current.path === path && current.value.state === 'value'
          ? current
          : { path, value: _stored(path, copy) },
      );
    });
  }

  const subscribe = (repeatOf: DataSnapshot | undefined, retry: boolean): (() => void) => {
    // The first delivery only repeats the value drawn when none came since.
    let repeat = repeatOf !== undefined && repeatOf === prefetchedValue(path)?.snapshot;
    const stopListen = onValue(
      ref(getDatabase(), path),
      (snapshot) => {
        const receivedAt = Date.now();
        storedValues.keep(path, snapshot.val(), receivedAt);
        if (repeat) repeat = false;
        else setCurrent(() => ({ path, value: _live(snapshot, receivedAt) }));
      },
      (error) => {
        // Refused before sign-in: made again once signed in, meanwhile the copy or the wait goes on.
        if (signInPending()) return;
        // Made just after sign-in, a listen can still join one made before it, which the server then
        // refuses: tried once more, once that one is gone.
        if (retry && signInCount() > 0) {
          setTimeout(() => {
            if (stopped) return;
            stop();
            stop = subscribe(undefined, false);
          });
          return;
        }
        setCurrent((current) =>
          current.path === path && current.value.state === 'value' && current.value.stored
            ? current
            : { path, value: { state: 'error', error } },
        );
      },
    );
    repeat = false;
    return stopListen;
  };

  let stop = subscribe(drawn, true);
  releasePrefetch(path);
  const stopSignIn = onSignIn(() => {
    stop();
    stop = subscribe(undefined, true);
  });
  return () => {
    stopped = true;
    stopSignIn();
    stop();
  };
}
