import { useCallback, useSyncExternalStore } from 'react';
import type { ConnectionState, NodeRead, NodeReader } from './node_store.ts';
import { useNodeStore } from './node_store_scope.tsx';

/**
 * Follows one node while the caller is mounted and gives it as `reader` reads it, with whether it is a
 * stored copy and since when it is known current. `reader` must keep its identity (a module-level function):
 * the store reads each value once per reader, for every screen showing it.
 */
export function useNode<T>(path: string, reader: NodeReader<T>): NodeRead<T> {
  const store = useNodeStore();
  const subscribe = useCallback((changed: () => void) => store.subscribe(path, changed), [store, path]);
  return useSyncExternalStore(subscribe, () => store.read(path, reader));
}

/** The database connection's state, redrawn on every change. */
export function useConnectionState(): ConnectionState {
  const store = useNodeStore();
  const subscribe = useCallback((changed: () => void) => store.onConnection(changed), [store]);
  return useSyncExternalStore(subscribe, () => store.connection);
}
