import { createContext, useContext, type ReactNode } from 'react';
import type { NodeStore } from './node_store.ts';

const NodeStoreContext = createContext<NodeStore | null>(null);

/** Hands the app's one node store, made at start-up, to the screens below. */
export function NodeStoreScope({ store, children }: { store: NodeStore; children: ReactNode }) {
  return <NodeStoreContext.Provider value={store}>{children}</NodeStoreContext.Provider>;
}

export function useNodeStore(): NodeStore {
  const store = useContext(NodeStoreContext);
  if (store === null) throw new Error('useNodeStore needs a NodeStoreScope');
  return store;
}
