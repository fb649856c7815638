import { act, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localNodeStore, NodeProbe, renderWithNodes } from '../testing/node_probe.tsx';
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
    const store = localNodeStore(local);
    await store.hold('ahead/one', 100);
    const drawn: string[] = [];
    const { unmount } = renderWithNodes(
      <NodeProbe path="ahead/one" onDraw={(text) => drawn.push(text)} />,
      store,
    );
    // Drawn once, with the value; the one listen then goes on for the screen alone.
    expect(drawn).toEqual(['{"n":1}']);
    expect(local.server.listenCount('ahead')).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 150));
    await act(() => local.rest.put('ahead/one/n', 11));
    await waitFor(() => expect(screen.getByRole('status', { name: 'value' })).toHaveTextContent('{"n":11}'));
    expect(local.server.listenCount('ahead')).toBe(1);
    unmount();
    await waitFor(() => expect(local.server.listenCount('ahead')).toBe(0));
    await local.rest.put('ahead/one/n', 1);
  });

  it('lets go of a node that no screen comes to show', async () => {
    const store = localNodeStore(local);
    void store.hold('ahead/two', 100);
    void store.hold('ahead/one', 300);
    await waitFor(() => expect(local.server.listenCount('ahead')).toBe(2));
    await waitFor(() => expect(local.server.listenCount('ahead')).toBe(1));
    await waitFor(() => expect(local.server.listenCount('ahead')).toBe(0));
  });
});
