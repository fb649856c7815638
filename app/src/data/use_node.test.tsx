/*
 * Checks useNode through a probe component, and the node store beneath it, against a local
 * database whose server can count its listens. The setup writes two small nodes; the tests then
 * follow them through path changes, server writes and unmounting. Most tests share one store,
 * while those that depend on what a store already knows or holds create their own. Each listen
 * count of 0 or 1 relies on earlier listens under "days" having been let go.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localNodeStore, NodeProbe, renderWithNodes } from '../testing/node_probe.tsx';
import { startLocalDatabase, type LocalDatabase } from '../testing/local_database.ts';
import type { NodeStore } from './node_store.ts';

describe('useNode against the local database', () => {
  let local: LocalDatabase;
  let store: NodeStore;

  beforeAll(async () => {
    local = await startLocalDatabase();
    store = localNodeStore(local);
    await local.rest.put('days', { one: { n: 1 }, two: { n: 2 } });
  });

  afterAll(async () => {
    await local.close();
  });

  const shown = () => screen.getByRole('status', { name: 'value' });

  it('waits, then shows the node, then follows server writes', async () => {
    renderWithNodes(<NodeProbe path="days/one" />, store);
    // Checked straight after the render, before the server's answer can have been handled.
    expect(shown()).toHaveTextContent('waiting');
    await waitFor(() => expect(shown()).toHaveTextContent('{"n":1}'));
    await act(() => local.rest.put('days/one/n', 11));
    await waitFor(() => expect(shown()).toHaveTextContent('{"n":11}'));
  });

  it('shows a missing node as a value without content', async () => {
    renderWithNodes(<NodeProbe path="days/none" />, store);
    await waitFor(() => expect(shown()).toHaveTextContent('null'));
  });

  it('never shows the previous node once the path has changed', async () => {
    // A new store knows no value of days/two from another test, so the path change has to pass
    // through "waiting".
    const fresh = localNodeStore(local);
    const { rerender } = renderWithNodes(<NodeProbe path="days/one" />, fresh);
    await waitFor(() => expect(shown()).toHaveTextContent('"n"'));
    rerender(<NodeProbe path="days/two" />);
    expect(shown()).toHaveTextContent('waiting');
    await waitFor(() => expect(shown()).toHaveTextContent('{"n":2}'));
  });

  it('leaves one listener after many path changes and none after unmount', async () => {
    const { rerender, unmount } = renderWithNodes(<NodeProbe path="days/one" />, store);
    // Even rounds show days/two and odd ones days/one. Round 19 ends on days/one, so the render
    // after the loop is one more real change.
    for (let round = 0; round < 20; round += 1) {
      rerender(<NodeProbe path={round % 2 === 0 ? 'days/two' : 'days/one'} />);
    }
    rerender(<NodeProbe path="days/two" />);
    await waitFor(() => expect(shown()).toHaveTextContent('{"n":2}'));
    // Polled, because the server learns of dropped listens some time after the renders.
    await waitFor(() => expect(local.server.listenCount('days')).toBe(1));
    unmount();
    await waitFor(() => expect(local.server.listenCount('days')).toBe(0));
  });

  it('reads a value once for every reader, and holds one listen for all of them', async () => {
    let reads = 0;
    // The store keeps its result per reader function, so this one function must be passed to each
    // read for the count to mean anything.
    const counted = (node: { val(): unknown }) => {
      reads += 1;
      return node.val();
    };
    const store = localNodeStore(local);
    const stops = Array.from({ length: 20 }, () => store.subscribe('days/two', () => undefined));
    await waitFor(() => expect(store.read('days/two', counted).state).toBe('value'));
    // Twenty more reads of an unchanged value leave the count at 1: the kept result is returned
    // without calling the reader.
    for (let reader = 0; reader < 20; reader += 1) store.read('days/two', counted);
    expect(reads).toBe(1);
    await waitFor(() => expect(local.server.listenCount('days')).toBe(1));
    await act(() => local.rest.put('days/two/n', 22));
    await waitFor(() => expect(store.read('days/two', counted)).toMatchObject({ data: { n: 22 } }));
    // The write brought one new value, hence one more call, however often the wait above polled.
    expect(reads).toBe(2);
    // The single listen is shared, so it ends once all twenty subscribers have stopped.
    stops.forEach((stop) => stop());
    await waitFor(() => expect(local.server.listenCount('days')).toBe(0));
  });
});
