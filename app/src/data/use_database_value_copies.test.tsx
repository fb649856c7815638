/*
 * Runs useDatabaseValue against a local database and an in-memory IndexedDB, to check how stored
 * copies and live values take turns on screen. The setup writes copies straight into the device
 * cache and loads them into the shared storedValues before a probe component is drawn, and the
 * probe reports each render as one line of text. The tests share the database, the cache and
 * storedValues, so their order matters: the last one expects the n of 2 that the first one leaves
 * behind.
 */
import 'fake-indexeddb/auto';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalDatabase, type LocalDatabase } from '../testing/local_database.ts';
import { storedValues } from './stored_values.ts';
import { keepsNode } from './timetable_days.ts';
import { useDatabaseValue } from './use_database_value.ts';
import { ValueCache } from './value_cache.ts';

function CopyProbe({ path, onDraw }: { path: string; onDraw: (text: string) => void }) {
  const value = useDatabaseValue(path);
  // A stored copy prints its exact arrival time, which the setup fixes; a live value's time comes
  // from the clock, so the constant word "now" stands in for it and the texts can be compared
  // whole.
  const text =
    value.state === 'value'
      ? `${value.stored ? 'stored' : 'live'} ${JSON.stringify(value.snapshot.val())} @${value.stored ? value.receivedAt : 'now'}`
      : value.state;
  onDraw(text);
  return <output aria-label="value">{text}</output>;
}

/**
 * Opens the cache anew and reads its rows, so an expectation on the result proves what reached the
 * device rather than what storedValues holds in memory.
 */
async function onDevice(): Promise<Map<string, unknown>> {
  const copies = await (await ValueCache.open(keepsNode)).readAll(() => undefined);
  return new Map([...copies].map(([path, copy]) => [path, copy.value]));
}

describe('useDatabaseValue with stored copies', () => {
  let local: LocalDatabase;

  beforeAll(async () => {
    local = await startLocalDatabase();
    await local.rest.put('copies', { one: { n: 1 } });
    // Each copy differs from the server: copies/one holds 0 where the server has 1, and
    // copies/gone has no node on the server.
    const cache = await ValueCache.open(keepsNode);
    await cache.write('copies/one', { n: 0 }, 1_000);
    await cache.write('copies/gone', { n: 9 }, 2_000);
    // The hook asks for the copy synchronously in its first render, so the copies must be in
    // memory before a test draws.
    await storedValues.load();
  });

  afterAll(async () => {
    await local.close();
  });

  const shown = () => screen.getByRole('status', { name: 'value' });

  it('draws the stored copy first, then the live value, which is stored in its place', async () => {
    const drawn: string[] = [];
    render(<CopyProbe path="copies/one" onDraw={(text) => drawn.push(text)} />);
    expect(drawn[0]).toBe('stored {"n":0} @1000');
    await waitFor(() => expect(shown()).toHaveTextContent('live {"n":1} @now'));
    // The list holds each render so far, so a brief wait between copy and live value would be
    // caught too.
    expect(drawn).not.toContain('waiting');
    await waitFor(async () => expect((await onDevice()).get('copies/one')).toEqual({ n: 1 }));

    // Only the child n is written, yet the listener on copies/one delivers the whole node again.
    await act(() => local.rest.put('copies/one/n', 2));
    await waitFor(() => expect(shown()).toHaveTextContent('live {"n":2} @now'));
    await waitFor(async () => expect((await onDevice()).get('copies/one')).toEqual({ n: 2 }));
  });

  it('removes the copy of a node the server reports missing, and shows it missing', async () => {
    const drawn: string[] = [];
    render(<CopyProbe path="copies/gone" onDraw={(text) => drawn.push(text)} />);
    expect(drawn[0]).toBe('stored {"n":9} @2000');
    await waitFor(() => expect(shown()).toHaveTextContent('live null @now'));
    await waitFor(async () => expect((await onDevice()).has('copies/gone')).toBe(false));
    expect(storedValues.copy('copies/gone')).toBeUndefined();
  });

  it("on a new path shows that node's copy, never the previous node's value", async () => {
    const drawn: string[] = [];
    const { rerender } = render(<CopyProbe path="copies/none" onDraw={(text) => drawn.push(text)} />);
    await waitFor(() => expect(shown()).toHaveTextContent('live null'));
    // Renders of the first path are cut off here, leaving those that follow the path change.
    const before = drawn.length;
    // In this render the hook's state still belongs to copies/none, so it answers "waiting"; its
    // layout effect then sets the copy.
    rerender(<CopyProbe path="copies/one" onDraw={(text) => drawn.push(text)} />);
    await waitFor(() => expect(shown()).toHaveTextContent('live {"n":2}'));
    // The render that waits is replaced by the copy before the screen is painted.
    expect(drawn.slice(before)).toEqual([
      'waiting',
      expect.stringMatching(/^stored \{"n":2\} @\d+$/),
      'live {"n":2} @now',
    ]);
  });
});
