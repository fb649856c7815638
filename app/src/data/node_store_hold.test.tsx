import { act, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localNodeStore, NodeProbe, renderWithNodes } from '../testing/node_probe.tsx';
import { NodeStore } from './node_store.ts';
import { startLocalDatabase, type LocalDatabase } from '../testing/local_database.ts';

describe('NodeStore.hold against the local database', () => {
  let local: LocalDatabase;

  beforeAll(async () => {
    local = await startLocalDatabase();
    await local.rest.put('ahead', { one: { n: 1 }, two: { n: 2 } });
  });

  afterAll(async () => {
    await local.close();
  });

  it('gives the screen its value for the first drawing, then the screen alone follows the node', async () => {
    // Held long enough for a loaded machine to draw the screen within the hold.
    const store = localNodeStore(local);
    await store.hold('ahead/one', 1000);
    const drawn: string[] = [];
    const { unmount } = renderWithNodes(
      <NodeProbe path="ahead/one" onDraw={(text) => drawn.push(text)} />,
      store,
    );
    // Drawn once, with the value; the one listen then goes on for the screen alone.
    expect(drawn).toEqual(['{"n":1}']);
    expect(local.server.listenCount('ahead')).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 1050));
    await act(() => local.rest.put('ahead/one/n', 11));
    await waitFor(() => expect(screen.getByRole('status', { name: 'value' })).toHaveTextContent('{"n":11}'));
    expect(local.server.listenCount('ahead')).toBe(1);
    unmount();
    await waitFor(() => expect(local.server.listenCount('ahead')).toBe(0));
    await local.rest.put('ahead/one/n', 1);
  });

  it('lets go of a node that no screen comes to show', async () => {
    const store = localNodeStore(local);
    // Far enough apart for a loaded machine to see both listens, then one, then none.
    void store.hold('ahead/two', 600);
    void store.hold('ahead/one', 1800);
    const wait = { timeout: 3000 };
    await waitFor(() => expect(local.server.listenCount('ahead')).toBe(2), wait);
    await waitFor(() => expect(local.server.listenCount('ahead')).toBe(1), wait);
    await waitFor(() => expect(local.server.listenCount('ahead')).toBe(0), wait);
  });

  it('resolves at once when the listen it joins has answered, and still lets go when its time is up', async () => {
    const store = localNodeStore(local);
    const follow = store.hold('ahead/two', 300);
    await follow;
    // Asked for again while followed: the value is there, and no other answer comes until the node changes.
    const again = await Promise.race([
      store.hold('ahead/two', 5000).then(() => 'answered'),
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 1000)),
    ]);
    expect(again).toBe('answered');
    expect(local.server.listenCount('ahead')).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 400));
    // The first hold is over; the second keeps the listen until its own time is up.
    expect(local.server.listenCount('ahead')).toBe(1);
  });

  it('resolves once let go, even when the node never answered', async () => {
    // Never attached to a database: nothing will answer.
    const store = new NodeStore({ log: { error: () => undefined } });
    await expect(store.hold('ahead/one', 50)).resolves.toBeUndefined();
  });
});
