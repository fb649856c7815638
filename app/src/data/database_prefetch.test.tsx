import { act, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalDatabase, type LocalDatabase } from '../testing/local_database.ts';
import { prefetchDatabaseValue, releasePrefetch } from './database_prefetch.ts';
import { useDatabaseValue } from './use_database_value.ts';

function Probe({ path }: { path: string }) {
  const value = useDatabaseValue(path);
  return (
    <output aria-label="value">
      {value.state === 'value' ? JSON.stringify(value.snapshot.val()) : value.state}
    </output>
  );
}

describe('prefetchDatabaseValue against the local database', () => {
  let local: LocalDatabase;

  beforeAll(async () => {
    local = await startLocalDatabase();
    await local.rest.put('ahead', { one: { n: 1 }, two: { n: 2 } });
  });

  afterAll(async () => {
    await local.close();
  });

  it('has the value there for the first drawing of the screen, which then holds the only listener', async () => {
    await prefetchDatabaseValue('ahead/one');
    const { unmount } = render(<Probe path="ahead/one" />);
    expect(screen.getByRole('status', { name: 'value' })).toHaveTextContent('{"n":1}');
    expect(local.server.listenCount('ahead')).toBe(1);
    unmount();
    await waitFor(() => expect(local.server.listenCount('ahead')).toBe(0));
  });

  it('lets go of a node that no screen comes to show, and of one released by hand', async () => {
    void prefetchDatabaseValue('ahead/two', 100);
    void prefetchDatabaseValue('ahead/one');
    await waitFor(() => expect(local.server.listenCount('ahead')).toBe(2));
    act(() => releasePrefetch('ahead/one'));
    await waitFor(() => expect(local.server.listenCount('ahead')).toBe(0));
  });
});
