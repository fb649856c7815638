import { getDatabase, onValue, ref } from 'firebase/database';
import { useSyncExternalStore } from 'react';

/**
 * "connecting" until the database client first connects or `OFFLINE_AFTER_MS` have passed, so that a
 * start on a working network does not flash an offline notice; "offline" once that time has passed
 * unconnected, or as soon as a connection is lost.
 */
export type ConnectionState = 'connecting' | 'connected' | 'offline';

export const OFFLINE_AFTER_MS = 2_000;

const listeners = new Set<() => void>();
let state: ConnectionState = 'connecting';
let following = false;

function _set(next: ConnectionState): void {
  if (next === state) return;
  state = next;
  for (const listener of listeners) listener();
}

// Followed from the first screen that asks until the process ends, like the database connection itself.
function _follow(): void {
  if (following) return;
  following = true;
  const timer = setTimeout(() => {
    if (state === 'connecting') _set('offline');
  }, OFFLINE_AFTER_MS);
  onValue(ref(getDatabase(), '.info/connected'), (snapshot) => {
    if (snapshot.val() === true) {
      clearTimeout(timer);
      _set('connected');
    } else if (state === 'connected') {
      _set('offline');
    }
  });
}

export function connectionState(): ConnectionState {
  _follow();
  return state;
}

/** Calls `listener` on every change of the connection state; returns the way to stop. */
export function onConnectionState(listener: (state: ConnectionState) => void): () => void {
  _follow();
  const call = () => listener(state);
  listeners.add(call);
  return () => listeners.delete(call);
}

/** The database connection's state, redrawn on every change. */
export function useConnectionState(): ConnectionState {
  return useSyncExternalStore(
    (changed) => onConnectionState(changed),
    () => connectionState(),
  );
}
