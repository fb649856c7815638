import 'fake-indexeddb/auto';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { firebaseNodeSource } from '../data/firebase_node_source.ts';
import { NodeStore, type NodeReader, type NodeStoreOptions } from '../data/node_store.ts';
import { NodeStoreScope } from '../data/node_store_scope.tsx';
import { useNode } from '../data/use_node.ts';
import { keepsNode } from '../data/timetable_days.ts';
import { ValueCache } from '../data/value_cache.ts';
import { IDBFactory } from 'fake-indexeddb';
import { sl } from '../injection_container.ts';
import { Logger } from '../utils/logger.ts';
import type { LocalDatabase } from './local_database.ts';

export const asJson: NodeReader<unknown> = (node) => node.val();

/** Shows what `useNode` gives for `path` as text ("waiting", "error" or the value's JSON). */
export function NodeProbe({ path, onDraw }: { path: string; onDraw?: (text: string) => void }) {
  const read = useNode(path, asJson);
  const text = read.state === 'value' ? JSON.stringify(read.data) : read.state;
  onDraw?.(text);
  return <output aria-label="value">{text}</output>;
}

/** A node store following the local database, its copies in an IndexedDB of its own unless `openCache` says. */
export function localNodeStore(local: LocalDatabase, options: Partial<NodeStoreOptions> = {}): NodeStore {
  const silent = new Logger('silent');
  const store = new NodeStore({
    // The test's logging service when it registered one, so that it sees what the readers report.
    log: { error: (message) => (sl.isRegistered(Logger) ? sl.get(Logger) : silent).error(message) },
    openCache: () => ValueCache.open(keepsNode, new IDBFactory()),
    ...options,
  });
  store.attach(firebaseNodeSource(local.database));
  return store;
}

/** Renders `ui` under `store`, as the app's screens are. */
export function renderWithNodes(ui: ReactElement, store: NodeStore): RenderResult {
  return render(ui, { wrapper: ({ children }) => <NodeStoreScope store={store}>{children}</NodeStoreScope> });
}
