/*
 * Runs a `NodeStore` against a local database while `goOffline` and `goOnline` cut and restore the
 * client's connection. The tests compare what `read` and `facts` give a screen with the time
 * written beside the device's copy. They share one database client and one in-memory IndexedDB, so
 * each test calls `goOnline` before it ends.
 */
import { IDBFactory } from 'fake-indexeddb';
import { goOffline, goOnline } from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalDatabase, type LocalDatabase } from '../testing/local_database.ts';
import { asJson, localNodeStore } from '../testing/node_probe.tsx';
import { keepsNode } from './timetable_days.ts';
import { ValueCache } from './value_cache.ts';

describe('NodeStore when the connection goes and comes back', () => {
  let local: LocalDatabase;
  // One device for all the tests: a copy stored by one is still there for the next.
  const device = new IDBFactory();
  const open = () => ValueCache.open(keepsNode, device);
  // Opens the cache anew on each call, so it sees what was really written, as a reload would.
  const storedAt = async (path: string) =>
    (await (await open()).readAll(() => undefined)).get(path)?.receivedAt;

  beforeAll(async () => {
    local = await startLocalDatabase();
    await local.rest.put('fares', { adult: 1500 });
  });

  afterAll(async () => {
    await local.close();
  });

  it('turns a live value into the last known one at the cut, stores the cut time, and is live again once back', async () => {
    const store = localNodeStore(local, { openCache: open });
    const stop = store.subscribe('fares', () => undefined);
    await vi.waitFor(() => expect(store.connection).toBe('connected'));
    // `stored: false` is what tells the live value from a copy read from the device.
    await vi.waitFor(() =>
      expect(store.read('fares', asJson)).toMatchObject({ state: 'value', stored: false }),
    );
    const arrived = store.facts('fares')?.knownCurrentAt ?? 0;
    await vi.waitFor(async () => expect(await storedAt('fares')).toBe(arrived));

    // Lets the millisecond clock move on, so that the cut time is strictly later than the arrival.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const cutFrom = Date.now();
    goOffline(local.database);
    await vi.waitFor(() => expect(store.connection).toBe('offline'));
    const cut = store.read('fares', asJson);
    expect(cut).toMatchObject({ state: 'value', stored: true, data: { adult: 1500 } });
    const knownAt = cut.state === 'value' ? cut.knownCurrentAt : 0;
    expect(knownAt).toBeGreaterThanOrEqual(cutFrom);
    expect(knownAt).toBeGreaterThan(arrived);
    // A reload offline finds the same time with the copy.
    await vi.waitFor(async () => expect(await storedAt('fares')).toBe(knownAt));

    goOnline(local.database);
    await vi.waitFor(() => expect(store.connection).toBe('connected'));
    // No wait is needed: on reconnecting, the store marks delivered nodes live before it announces
    // "connected".
    expect(store.read('fares', asJson)).toMatchObject({ state: 'value', stored: false });
    stop();
  });

  it('stores the time live values were last in step when asked, and nothing while offline', async () => {
    const store = localNodeStore(local, { openCache: open });
    const stop = store.subscribe('fares', () => undefined);
    await vi.waitFor(() =>
      expect(store.read('fares', asJson)).toMatchObject({ state: 'value', stored: false }),
    );
    const arrived = store.facts('fares')?.knownCurrentAt ?? 0;
    await vi.waitFor(async () => expect(await storedAt('fares')).toBe(arrived));

    await new Promise((resolve) => setTimeout(resolve, 20));
    const confirmedFrom = Date.now();
    // The value itself does not change here; only its time moves forward, and the copy is written
    // again with it.
    store.confirmLive();
    const confirmed = store.facts('fares')?.knownCurrentAt ?? 0;
    expect(confirmed).toBeGreaterThanOrEqual(confirmedFrom);
    expect(confirmed).toBeGreaterThan(arrived);
    await vi.waitFor(async () => expect(await storedAt('fares')).toBe(confirmed));

    goOffline(local.database);
    await vi.waitFor(() => expect(store.connection).toBe('offline'));
    const cutAt = store.facts('fares')?.knownCurrentAt ?? 0;
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Offline, `confirmLive` returns at once, so the time stays at the cut even though 20 ms have
    // passed.
    store.confirmLive();
    expect(store.facts('fares')?.knownCurrentAt).toBe(cutAt);
    goOnline(local.database);
    await vi.waitFor(() => expect(store.connection).toBe('connected'));
    stop();
  });

  it('gives a reader that fails its error, and one that waits offline says so', async () => {
    const store = localNodeStore(local, { openCache: open });
    const failing = () => {
      throw new Error('not fares');
    };
    const stop = store.subscribe('fares', () => undefined);
    // The reader runs only once a value is there; until then the read is "waiting", hence the
    // retry.
    await vi.waitFor(() =>
      expect(store.read('fares', failing)).toEqual({ state: 'error', error: new Error('not fares') }),
    );
    // Results are kept per reader, so one that throws leaves the others their data.
    expect(store.read('fares', asJson)).toMatchObject({ state: 'value', data: { adult: 1500 } });
    goOffline(local.database);
    await vi.waitFor(() => expect(store.connection).toBe('offline'));
    // Nobody subscribed to this path and nothing is stored for it, so no value can come while
    // offline.
    expect(store.read('nothing/here', asJson)).toEqual({ state: 'waiting', offline: true });
    goOnline(local.database);
    stop();
  });
});
