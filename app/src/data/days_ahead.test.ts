/*
 * Checks against a local database that reading ahead stores the nodes of the coming days, drops
 * the copy of a day that is gone and keeps to its hourly limit. The first import supplies the
 * IndexedDB that the stored copies need outside a browser. The tests run in order: the second
 * relies on the copies and the time mark left by the first.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalDatabase, type LocalDatabase } from '../testing/local_database.ts';
import { DAYS_AHEAD_EVERY_MS, readDaysAhead } from './days_ahead.ts';
import { storedValues } from './stored_values.ts';
import { DAYS_READ_AHEAD, dayNodes } from './timetable_days.ts';

describe('readDaysAhead against the local database', () => {
  let local: LocalDatabase;
  const now = Date.now();
  const ahead = dayNodes(now, 0, DAYS_READ_AHEAD);

  beforeAll(async () => {
    local = await startLocalDatabase();
    // Every day but the last one both ways, whose copy must then go.
    await Promise.all(
      ahead.slice(0, -2).map((path, index) => local.rest.put(path, { d01: { dateBegin: index } })),
    );
    await storedValues.load();
    // This node was never written on the server, so its read delivers null, which must remove this
    // older copy.
    storedValues.keep(ahead.at(-1) ?? '', { d01: { dateBegin: -1 } }, 1);
  });

  afterAll(async () => {
    await local.close();
  });

  it('stores both directions of today and the next 14 days, and drops the copy of a missing day', async () => {
    expect(ahead).toHaveLength(2 * (DAYS_READ_AHEAD + 1));
    await readDaysAhead(now, local.database);
    ahead.slice(0, -2).forEach((path, index) => {
      expect(storedValues.copy(path)?.value).toEqual({ d01: { dateBegin: index } });
    });
    expect(storedValues.copy(ahead.at(-1) ?? '')).toBeUndefined();
    // One-off reads: no listen is left behind.
    await vi.waitFor(() => expect(local.server.listenCount('Calendar')).toBe(0));
  });

  it('reads again only once an hour has passed', async () => {
    // Tomorrow's node: among the days ahead an hour later too, even just before midnight.
    const tomorrow = ahead[2] ?? '';
    await local.rest.put(tomorrow, { d01: { dateBegin: 100 } });
    await readDaysAhead(now + DAYS_AHEAD_EVERY_MS - 1, local.database);
    // The first test stored index 2 here, so 2 means no new read took place and 100 means one did.
    expect(storedValues.copy(tomorrow)?.value).toEqual({ d01: { dateBegin: 2 } });
    await readDaysAhead(now + DAYS_AHEAD_EVERY_MS, local.database);
    expect(storedValues.copy(tomorrow)?.value).toEqual({ d01: { dateBegin: 100 } });
  });
});
