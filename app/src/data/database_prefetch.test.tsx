/*
 * Checks against a local database server that a value fetched ahead reaches the first drawing, and
 * that no listen outlives its use. The tests share one server and its "ahead" node, and the
 * server's listen count shows whether anything still follows it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DatabaseValueProbe } from '../testing/database_value_probe.tsx';
import { startLocalDatabase, type LocalDatabase } from '../testing/local_database.ts';
import { prefetchDatabaseValue, releasePrefetch } from './database_prefetch.ts';

describe('prefetchDatabaseValue against the local database', () => {
  let local: LocalDatabase;

  beforeAll(async () => {
    local = await startLocalDatabase();
    await local.rest.put('ahead', { one: { n: 1 }, two: { n: 2 } });
  });

  afterAll(async () => {
    await local.close();
  });

  it('gives the screen its value for the first drawing, then the screen alone follows the node', async () => {
    // Waiting here puts the value in the client before the probe is drawn, so an empty first
    // drawing would be a failure.
    await prefetchDatabaseValue('ahead/one');
    const drawn: string[] = [];
    const { unmount } = render(<DatabaseValueProbe path="ahead/one" onDraw={(text) => drawn.push(text)} />);
    // Drawn once, with the value; its own subscription then follows the node alone.
    expect(drawn).toEqual(['{"n":1}']);
    expect(local.server.listenCount('ahead')).toBe(1);
    await act(() => local.rest.put('ahead/one/n', 11));
    await waitFor(() => expect(screen.getByRole('status', { name: 'value' })).toHaveTextContent('{"n":11}'));
    unmount();
    await waitFor(() => expect(local.server.listenCount('ahead')).toBe(0));
    await local.rest.put('ahead/one/n', 1);
  });

  it('lets go of a node that no screen comes to show, and of one released by hand', async () => {
    // This node ends by its own 100 ms timer. The other has the default ten-second hold, so the
    // release by hand is what brings the count to 0 in time.
    void prefetchDatabaseValue('ahead/two', 100);
    void prefetchDatabaseValue('ahead/one');
    await waitFor(() => expect(local.server.listenCount('ahead')).toBe(2));
    act(() => releasePrefetch('ahead/one'));
    await waitFor(() => expect(local.server.listenCount('ahead')).toBe(0));
  });
});
