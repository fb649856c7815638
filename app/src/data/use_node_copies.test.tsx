/*
 * Checks how useNode combines copies kept on the device with live values from a local database. An
 * in-memory IndexedDB is filled first, the store is opened over it and loaded, and a probe then
 * reports each render as one line of text. Store, device and server are shared by the tests, which
 * run in order: the last one expects the n of 2 written by the first.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalDatabase, type LocalDatabase } from '../testing/local_database.ts';
import { asJson, localNodeStore, renderWithNodes } from '../testing/node_probe.tsx';
import type { NodeStore } from './node_store.ts';
import { keepsNode } from './timetable_days.ts';
import { useNode } from './use_node.ts';
import { ValueCache } from './value_cache.ts';

function CopyProbe({ path, onDraw }: { path: string; onDraw: (text: string) => void }) {
  // The reader is imported, so it keeps the same identity from render to render, as useNode
  // requires.
  const value = useNode(path, asJson);
  // For a stored value the time printed is the one since which it is known current; for a live one
  // a constant word keeps the text predictable.
  const text =
    value.state === 'value'
      ? `${value.stored ? 'stored' : 'live'} ${JSON.stringify(value.data)} @${value.stored ? value.knownCurrentAt : 'now'}`
      : value.state;
  onDraw(text);
  return <output aria-label="value">{text}</output>;
}

describe('useNode with stored copies', () => {
  let local: LocalDatabase;
  let store: NodeStore;
  // A factory of its own holds these copies, apart from any global IndexedDB. The setup, the store
  // and onDevice all reach it through `open`.
  const device = new IDBFactory();
  const open = () => ValueCache.open(keepsNode, device);

  // Reads the rows through a newly opened cache, so the result shows what was written to the
  // device and not what the store remembers.
  async function onDevice(): Promise<Map<string, unknown>> {
    const copies = await (await open()).readAll(() => undefined);
    return new Map([...copies].map(([path, copy]) => [path, copy.value]));
  }

  beforeAll(async () => {
    local = await startLocalDatabase();
    await local.rest.put('copies', { one: { n: 1 } });
    const cache = await open();
    // The copy says 0 while the server says 1, so the text drawn tells which of the two was used.
    await cache.write('copies/one', { n: 0 }, 1_000);
    await cache.write('copies/gone', { n: 9 }, 2_000);
    store = localNodeStore(local, { openCache: open });
    // Copies must be loaded before the first render, or the first text drawn could not be the
    // stored one.
    await store.load();
  });

  afterAll(async () => {
    await local.close();
  });

  const shown = () => screen.getByRole('status', { name: 'value' });

  it('draws the stored copy first, then the live value, which is stored in its place', async () => {
    const drawn: string[] = [];
    renderWithNodes(<CopyProbe path="copies/one" onDraw={(text) => drawn.push(text)} />, store);
    expect(drawn[0]).toBe('stored {"n":0} @1000');
    await waitFor(() => expect(shown()).toHaveTextContent('live {"n":1} @now'));
    // Looks at all renders up to now, not just the last, so a wait shown for a moment would fail
    // the test.
    expect(drawn).not.toContain('waiting');
    await waitFor(async () => expect((await onDevice()).get('copies/one')).toEqual({ n: 1 }));

    await act(() => local.rest.put('copies/one/n', 2));
    await waitFor(() => expect(shown()).toHaveTextContent('live {"n":2} @now'));
    await waitFor(async () => expect((await onDevice()).get('copies/one')).toEqual({ n: 2 }));
  });

  it('removes the copy of a node the server reports missing, and shows it missing', async () => {
    const drawn: string[] = [];
    renderWithNodes(<CopyProbe path="copies/gone" onDraw={(text) => drawn.push(text)} />, store);
    expect(drawn[0]).toBe('stored {"n":9} @2000');
    await waitFor(() => expect(shown()).toHaveTextContent('live null @now'));
    // The row goes in an asynchronous write, so its absence is polled for.
    await waitFor(async () => expect((await onDevice()).has('copies/gone')).toBe(false));
    expect(store.facts('copies/gone')).toBeUndefined();
  });

  it("on a new path shows that node's copy at once, never the previous node's value", async () => {
    const drawn: string[] = [];
    const { rerender } = renderWithNodes(
      <CopyProbe path="copies/none" onDraw={(text) => drawn.push(text)} />,
      store,
    );
    // copies/none has neither a copy nor a node on the server, so it settles on a live null before
    // the path changes.
    await waitFor(() => expect(shown()).toHaveTextContent('live null'));
    const before = drawn.length;
    // Unlike the first path, copies/one has a last known value, so no "waiting" render is
    // expected. Its time comes from the clock, hence the pattern below instead of a fixed number.
    rerender(<CopyProbe path="copies/one" onDraw={(text) => drawn.push(text)} />);
    await waitFor(() => expect(shown()).toHaveTextContent('live {"n":2}'));
    // The last known value of a node no longer followed is drawn from the first render on.
    expect(drawn.slice(before)).toEqual([
      expect.stringMatching(/^stored \{"n":2\} @\d+$/),
      'live {"n":2} @now',
    ]);
  });
});
