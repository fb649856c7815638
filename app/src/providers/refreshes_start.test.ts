/*
 * Checks that the refreshes start at once when the database is connected, and otherwise wait until
 * the drawing promise, resolved by hand here, ends.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionState } from '../data/node_store.ts';
import { refreshesStart } from './refreshes_start.ts';

describe('refreshesStart', () => {
  it.each<[ConnectionState, boolean]>([
    ['connected', false],
    ['connecting', true],
    ['offline', true],
  ])('with the database %s, waits for the drawing: %s', async (state, waits) => {
    let draws = 0;
    let drawn = (): void => undefined;
    const drawing = () => {
      draws += 1;
      return new Promise<void>((resolve) => (drawn = resolve));
    };
    let started = false;
    const start = refreshesStart(() => state, drawing).then(() => (started = true));
    // Two microtask turns let an already resolved start run its callback, so `started` still false
    // means a real wait.
    await Promise.resolve();
    await Promise.resolve();
    expect([draws, started]).toEqual(waits ? [1, false] : [0, true]);
    drawn();
    await start;
    expect(started).toBe(true);
  });
});
