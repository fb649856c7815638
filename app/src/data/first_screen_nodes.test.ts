/*
 * Checks against a local database server, by counting its listens, that the home tab's nodes are
 * requested by a sign-in alone, with no screen mounted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localNodeStore } from '../testing/node_probe.tsx';
import { startLocalDatabase, type LocalDatabase } from '../testing/local_database.ts';
import { askFirstScreenNodesOnSignIn, firstScreenNodes } from './first_screen_nodes.ts';

describe('the home tab nodes asked for at sign-in', () => {
  let local: LocalDatabase;

  beforeAll(async () => {
    local = await startLocalDatabase();
  });

  afterAll(async () => {
    await local.close();
  });

  it('are followed from the first sign-in on, before any screen reads them', async () => {
    // 10:00 on 4 January in Tahiti (UTC-10); the fixed clock keeps the requested and expected day
    // paths equal.
    const now = Date.UTC(2027, 0, 4, 20);
    const store = localNodeStore(local);
    askFirstScreenNodesOnSignIn(store, () => now);
    const [alerts, ...days] = firstScreenNodes(now);
    // Gives a listen made too early time to reach the server and be counted.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(local.server.listenCount('')).toBe(0);

    await store.trackSignIn(Promise.resolve(true));
    // Polled because the listens reach the server asynchronously.
    await expect.poll(() => local.server.listenCount(alerts!)).toBe(1);
    for (const day of days) expect(local.server.listenCount(day)).toBe(1);
    expect(local.server.listenCount('')).toBe(3);
  });
});
