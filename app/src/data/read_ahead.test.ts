/*
 * Runs the read-ahead against a local database and checks what the node store holds afterwards.
 * The set-up fills the server and plants one outdated copy in the cache; the first test then reads
 * everything ahead, and the second continues from that state, so their order matters. A separate
 * test checks that day paths follow Tahiti's calendar and not the phone's.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalDatabase, type LocalDatabase } from '../testing/local_database.ts';
import { asJson, localNodeStore } from '../testing/node_probe.tsx';
import { inPhoneZone } from '../testing/phone_zones.ts';
import type { NodeStore } from './node_store.ts';
import { OTHER_NODES, READ_AHEAD_EVERY_MS, readAhead } from './read_ahead.ts';
import { DAYS_READ_AHEAD, dayNodes } from './timetable_days.ts';

describe('readAhead against the local database', () => {
  let local: LocalDatabase;
  let store: NodeStore;
  const now = Date.now();
  // Two paths a day, one for each direction, today first: 14 days ahead give 2 * 15 = 30 paths.
  const ahead = dayNodes(now, 0, DAYS_READ_AHEAD);
  const held = (path: string) => {
    const read = store.read(path, asJson);
    return read.state === 'value' ? read.data : undefined;
  };

  beforeAll(async () => {
    local = await startLocalDatabase();
    // Every day but the last one both ways, whose copy must then go.
    await Promise.all(
      ahead.slice(0, -2).map((path, index) => local.rest.put(path, { d01: { dateBegin: index } })),
    );
    await Promise.all(OTHER_NODES.map((path) => local.rest.put(path, { from: path })));
    store = localNodeStore(local);
    const cache = await store.load();
    // The last path has no data on the server, so this stored copy is outdated from the start and
    // the read-ahead must remove it.
    await cache?.write(ahead.at(-1) ?? '', { d01: { dateBegin: -1 } }, 1);
  });

  afterAll(async () => {
    await local.close();
  });

  it('stores the fares, hours, alerts and both directions of today and the next 14 days, and drops the copy of a missing day', async () => {
    expect(ahead).toHaveLength(2 * (DAYS_READ_AHEAD + 1));
    await readAhead(store, now);
    ahead.slice(0, -2).forEach((path, index) => {
      expect(held(path)).toEqual({ d01: { dateBegin: index } });
    });
    OTHER_NODES.forEach((path) => expect(held(path)).toEqual({ from: path }));
    // The copy has to go from the store's memory and from the persistent cache, which is read
    // separately below.
    expect(store.facts(ahead.at(-1) ?? '')).toBeUndefined();
    const stored = await (await store.load())?.readAll(() => undefined);
    expect(stored?.has(ahead.at(-1) ?? '')).toBe(false);
    expect(stored?.get('pricing')?.value).toEqual({ from: 'pricing' });
    // One-off reads: no listen is left behind, and what was read is a stored copy.
    await vi.waitFor(() => expect(local.server.listenCount('Calendar')).toBe(0));
    await vi.waitFor(() => expect(local.server.listenCount('pricing')).toBe(0));
    expect(store.facts('pricing')?.stored).toBe(true);
  });

  it('reads again only once an hour has passed', async () => {
    // Tomorrow's node: among the days ahead an hour later too, even just before midnight.
    const tomorrow = ahead[2] ?? '';
    await local.rest.put(tomorrow, { d01: { dateBegin: 100 } });
    // Counts from the read at `now` in the test above. One millisecond short of the interval, the
    // old value 2, the path's index at set-up, must still be held; at exactly the interval the new
    // 100 is read.
    await readAhead(store, now + READ_AHEAD_EVERY_MS - 1);
    expect(held(tomorrow)).toEqual({ d01: { dateBegin: 2 } });
    await readAhead(store, now + READ_AHEAD_EVERY_MS);
    expect(held(tomorrow)).toEqual({ d01: { dateBegin: 100 } });
  });
});

describe('the days read ahead on a phone in Paris', () => {
  inPhoneZone('Europe/Paris');

  it("are Tahiti's: at 08:00 in Paris, it is still the evening before in Tahiti", () => {
    // Monday 21 December 2026, 08:00 in Paris: Sunday 20 December, 21:00 in Tahiti.
    const [first, , second] = dayNodes(Date.UTC(2026, 11, 21, 7), 0, DAYS_READ_AHEAD);
    // Days count from Monday as 0, so Sunday is day 6 of week 51 and the next day opens week 52.
    // The skipped element is Sunday's other direction. Paths built from the Paris date would start
    // at week 52.
    expect([first, second]).toEqual(['Calendar/2026/51/MOZ/6', 'Calendar/2026/52/MOZ/0']);
  });
});
