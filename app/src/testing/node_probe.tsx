import 'fake-indexeddb/auto';
import { render, type RenderResult } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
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
import { startLocalDatabase, type LocalDatabase } from './local_database.ts';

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

export interface LocalNodes {
  /** The local database, started once for the block. */
  readonly local: LocalDatabase;
  /** Renders `ui` under this test's own node store. */
  render(ui: ReactElement): RenderResult;
}

/**
 * Hooks of a block of widget tests: the local database started once, a node store of its own for each test, as
 * each start of the app makes one, and the `cleared` nodes removed after each test.
 */
export function localNodesPerTest(cleared: readonly string[] = []): LocalNodes {
  let local: LocalDatabase | undefined;
  let store: NodeStore | undefined;
  const started = (): LocalDatabase => {
    if (local === undefined) throw new Error('the local database is started before the tests');
    return local;
  };
  beforeAll(async () => {
    local = await startLocalDatabase();
  });
  beforeEach(() => {
    store = localNodeStore(started());
  });
  afterEach(async () => {
    for (const path of cleared) await started().rest.remove(path);
  });
  afterAll(async () => {
    await local?.close();
  });
  return {
    get local() {
      return started();
    },
    render: (ui) => {
      if (store === undefined) throw new Error('a node store is made before each test');
      return renderWithNodes(ui, store);
    },
  };
}
