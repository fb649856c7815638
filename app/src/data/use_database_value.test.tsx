/*
 * Follows a probe component through the values of a live database node, reading what it shows from
 * its status element: "waiting" before a value has come, then the node as JSON. The tests share
 * one database filled once, and the first leaves `days/one` at 11, so the later ones do not rely
 * on its number.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DatabaseValueProbe } from '../testing/database_value_probe.tsx';
import { startLocalDatabase, type LocalDatabase } from '../testing/local_database.ts';

describe('useDatabaseValue against the local database', () => {
  let local: LocalDatabase;

  beforeAll(async () => {
    local = await startLocalDatabase();
    await local.rest.put('days', { one: { n: 1 }, two: { n: 2 } });
  });

  afterAll(async () => {
    await local.close();
  });

  const shown = () => screen.getByRole('status', { name: 'value' });

  it('waits, then shows the node, then follows server writes', async () => {
    render(<DatabaseValueProbe path="days/one" />);
    expect(shown()).toHaveTextContent('waiting');
    await waitFor(() => expect(shown()).toHaveTextContent('{"n":1}'));
    // Written through the REST side, so the new value can reach the probe only through its
    // listener.
    await act(() => local.rest.put('days/one/n', 11));
    await waitFor(() => expect(shown()).toHaveTextContent('{"n":11}'));
  });

  it('shows a missing node as a value without content', async () => {
    render(<DatabaseValueProbe path="days/none" />);
    await waitFor(() => expect(shown()).toHaveTextContent('null'));
  });

  it('never shows the previous node once the path has changed', async () => {
    const { rerender } = render(<DatabaseValueProbe path="days/one" />);
    await waitFor(() => expect(shown()).toHaveTextContent('"n"'));
    rerender(<DatabaseValueProbe path="days/two" />);
    // Checked without waiting, straight after the rerender: a value left over from `days/one`
    // would fail here.
    expect(shown()).toHaveTextContent('waiting');
    await waitFor(() => expect(shown()).toHaveTextContent('{"n":2}'));
  });

  it('leaves one listener after many path changes and none after unmount', async () => {
    const { rerender, unmount } = render(<DatabaseValueProbe path="days/one" />);
    for (let round = 0; round < 20; round += 1) {
      // Nothing is awaited between changes, so paths are dropped before their values need have
      // arrived. Round 19 ends on `days/one`, which makes the rerender below one more real change.
      rerender(<DatabaseValueProbe path={round % 2 === 0 ? 'days/two' : 'days/one'} />);
    }
    rerender(<DatabaseValueProbe path="days/two" />);
    await waitFor(() => expect(shown()).toHaveTextContent('{"n":2}'));
    // The server learns of added and dropped listeners with a delay, so both counts are polled.
    await waitFor(() => expect(local.server.listenCount('days')).toBe(1));
    unmount();
    await waitFor(() => expect(local.server.listenCount('days')).toBe(0));
  });
});
