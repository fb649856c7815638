/*
 * Checks the device cache of node values together with the policy that says which timetable days
 * it may hold. Cache tests each get a fresh in-memory IndexedDB factory, and opening a second
 * cache on the same factory plays the part of a later start. The current time is passed to the
 * policy as a fixed instant, so the window of kept days does not move with the machine's clock.
 * The last groups check the policy and the day paths alone, also with the phone set to other time
 * zones.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { inPhoneZone } from '../testing/phone_zones.ts';
import { dayNodes, keepsNode, DAYS_KEPT_AHEAD } from './timetable_days.ts';
import { VALUE_CACHE_NAME, ValueCache } from './value_cache.ts';

/**
 * In Tahiti, ten hours behind UTC, this is 10:00 on the same Sunday.
 */
const NOW = Date.UTC(2026, 11, 20, 20, 0); // Sunday 20 December 2026, in any zone of the tests' machines
const keepAtNow = (path: string) => keepsNode(path, NOW);

/**
 * Puts rows into the store as they are, past the checks and the JSON encoding of ValueCache.write.
 * A ValueCache must have been opened on the factory before: this open names no version and creates
 * no stores, so on a new factory the transaction would find no "values" store.
 */
async function rawPut(factory: IDBFactory, rows: unknown[]): Promise<void> {
  const request = factory.open(VALUE_CACHE_NAME);
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const tx = db.transaction('values', 'readwrite');
  for (const row of rows) tx.objectStore('values').put(row);
  // Waits for the commit, so the rows are there for the next read.
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

describe('ValueCache on fake-indexeddb', () => {
  it('reads back what was written, with its arrival time, across opens; a removed copy is gone', async () => {
    const factory = new IDBFactory();
    const first = await ValueCache.open(keepAtNow, factory);
    // dayNodes takes the first and last day as offsets from the given time, both included; 0, 0
    // gives today's two nodes, of which the first is used.
    const [today = ''] = dayNodes(NOW, 0, 0);
    expect(
      await first.write('pricing', { mention_fr: 'TTC', sections_1: [null, { title_fr: 'A' }] }, 10),
    ).toBe(true);
    expect(await first.write(today, { d01: { dateBegin: 1 } }, 20)).toBe(true);
    expect(await first.write('notifications', { a1: { active: true } }, 30)).toBe(true);
    await first.remove('notifications');

    const second = await ValueCache.open(keepAtNow, factory);
    const copies = await second.readAll(() => undefined);
    // Both sides are sorted, so the order in which the rows come back does not matter.
    expect([...copies.keys()].sort()).toEqual([today, 'pricing'].sort());
    // The null inside the list survives: only a value that is null as a whole counts as damage.
    expect(copies.get('pricing')).toEqual({
      value: { mention_fr: 'TTC', sections_1: [null, { title_fr: 'A' }] },
      receivedAt: 10,
    });
    expect(copies.get(today)).toEqual({ value: { d01: { dateBegin: 1 } }, receivedAt: 20 });
  });

  it('keeps day nodes from yesterday to 30 days ahead only, and drops those that left the window', async () => {
    const factory = new IDBFactory();
    const cache = await ValueCache.open(keepAtNow, factory);
    const [yesterday = ''] = dayNodes(NOW, -1, -1);
    const [beforeYesterday = ''] = dayNodes(NOW, -2, -2);
    const [lastKept = ''] = dayNodes(NOW, DAYS_KEPT_AHEAD, DAYS_KEPT_AHEAD);
    const [tooFar = ''] = dayNodes(NOW, DAYS_KEPT_AHEAD + 1, DAYS_KEPT_AHEAD + 1);
    expect(await cache.write(yesterday, { a: 1 }, 1)).toBe(true);
    expect(await cache.write(lastKept, { a: 1 }, 1)).toBe(true);
    // A refused write resolves to false instead of throwing, so callers can tell it from a
    // failure.
    expect(await cache.write(beforeYesterday, { a: 1 }, 1)).toBe(false);
    expect(await cache.write(tooFar, { a: 1 }, 1)).toBe(false);

    // Two days later, yesterday's node is three days old: dropped when the copies are read.
    const later = await ValueCache.open((path) => keepsNode(path, NOW + 2 * 86_400_000), factory);
    // The last kept day was 30 days ahead and is now 28 ahead, so it stays.
    expect([...(await later.readAll(() => undefined)).keys()]).toEqual([lastKept]);
    const again = await ValueCache.open(keepAtNow, factory);
    // This policy, back at the earlier time, would accept yesterday's node again. Its absence
    // shows that the row was deleted from the store and not just left out of the earlier result.
    expect([...(await again.readAll(() => undefined)).keys()]).toEqual([lastKept]);
  });

  it('reports and drops damaged rows: not valid JSON, wrong shape, an empty value', async () => {
    const factory = new IDBFactory();
    const cache = await ValueCache.open(keepAtNow, factory);
    // One sound row among the damaged ones shows that damage costs only the row it is found in.
    await cache.write('working_hours', { tahiti: ['8h-12h'] }, 5);
    // Each row fails at a different check: text cut off in the middle, an arrival time that is a
    // string, a number in place of JSON text, and JSON that parses to null. All have a path, since
    // the store uses it as the key.
    await rawPut(factory, [
      { path: 'pricing', json: '{"sections_1": [', receivedAt: 1 },
      { path: 'notifications', json: '{}', receivedAt: 'hier' },
      { path: 'a', json: 42, receivedAt: 1 },
      { path: 'b', json: 'null', receivedAt: 1 },
    ]);
    const damaged: string[] = [];
    const copies = await cache.readAll((key, damage) => damaged.push(`${key}: ${damage}`));
    expect([...copies.keys()]).toEqual(['working_hours']);
    expect(damaged.sort()).toEqual([
      'a: no JSON text',
      'b: an empty value',
      'notifications: no arrival time',
      'pricing: not valid JSON',
    ]);
    const reported: string[] = [];
    // The first read deleted what it reported, so a second read has nothing left to report.
    await cache.readAll((key) => reported.push(key));
    expect(reported).toEqual([]);
  });

  it('keeps the time of the last read of the days ahead', async () => {
    const cache = await ValueCache.open(keepAtNow, new IDBFactory());
    // A name not yet noted reads as undefined, which callers can tell from any time.
    expect(await cache.mark('daysAhead')).toBeUndefined();
    await cache.setMark('daysAhead', NOW);
    expect(await cache.mark('daysAhead')).toBe(NOW);
  });
});

describe('day nodes kept', () => {
  // The window includes both its ends, so each end is paired with the first day beyond it. Indexes
  // 0 and 1 pick one or the other direction of a day, as both follow the same rule.
  it.each([
    { case: 'a node other than the timetable', path: 'pricing', kept: true },
    { case: 'today', path: dayNodes(NOW, 0, 0)[0], kept: true },
    { case: 'yesterday', path: dayNodes(NOW, -1, -1)[1], kept: true },
    { case: 'two days ago', path: dayNodes(NOW, -2, -2)[0], kept: false },
    { case: '30 days ahead', path: dayNodes(NOW, 30, 30)[1], kept: true },
    { case: '31 days ahead', path: dayNodes(NOW, 31, 31)[0], kept: false },
  ])('$case: $kept', ({ path, kept }) => {
    expect(keepsNode(path ?? '', NOW)).toBe(kept);
  });

  it('lists both directions of each day, the week of a Sunday before the next Monday', () => {
    // This instant is 02:00 on Saturday 2 January 2027 in Tahiti. The year in the path is that of
    // the ISO week, so the days still fall under 2026, week 53; days count from Monday as 0,
    // making Saturday 5 and Sunday 6.
    expect(dayNodes(Date.UTC(2027, 0, 2, 12), 0, 1)).toEqual([
      'Calendar/2026/53/MOZ/5',
      'Calendar/2026/53/PPT/5',
      'Calendar/2026/53/MOZ/6',
      'Calendar/2026/53/PPT/6',
    ]);
  });
});

describe.each(['Asia/Kolkata', 'Europe/Paris'])('day nodes kept, on a phone in %s', (zone) => {
  inPhoneZone(zone);

  it("moves the window at Tahiti's midnight, checked in either order", () => {
    // 10:00 UTC is midnight in Tahiti, while the phone's clock reads 15:30 in Kolkata or 11:00 in
    // Paris. A window taken from the phone's own date would not move at this instant.
    const midnight = Date.UTC(2026, 11, 21, 10);
    // One millisecond before midnight it is still the 20th, so this is the 19th: yesterday until
    // midnight, two days ago from then on.
    const [dayBefore = ''] = dayNodes(midnight - 1, -1, -1);
    expect([keepsNode(dayBefore, midnight - 1), keepsNode(dayBefore, midnight)]).toEqual([true, false]);
    // The same two questions in reverse order: an answer must depend on the time passed in, not on
    // a window remembered from the call before.
    expect([keepsNode(dayBefore, midnight), keepsNode(dayBefore, midnight - 1)]).toEqual([false, true]);
  });

  it('lists the same days as in Tahiti, on either side of its midnight', () => {
    // 23:59 on Sunday in Tahiti, the last day of week 51; one minute later the path moves to day 0
    // of week 52.
    expect(dayNodes(Date.UTC(2026, 11, 21, 9, 59), 0, 0)).toEqual([
      'Calendar/2026/51/MOZ/6',
      'Calendar/2026/51/PPT/6',
    ]);
    expect(dayNodes(Date.UTC(2026, 11, 21, 10), 0, 0)).toEqual([
      'Calendar/2026/52/MOZ/0',
      'Calendar/2026/52/PPT/0',
    ]);
  });
});
