/*
 * Checks with counted loaders that a success is kept, a failure is forgotten, and simultaneous
 * callers share one promise.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load_once.ts';

describe('loadOnce', () => {
  it('loads once while it succeeds, and again after a failure', async () => {
    const outcomes = [new Error('offline'), 'module', 'other'];
    let calls = 0;
    const load = loadOnce(async () => {
      const outcome = outcomes[calls++];
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toBe('module');
    await expect(load()).resolves.toBe('module');
    // Three calls made two loads: the failure, then 'module', which answered the third call, so
    // 'other' was never reached.
    expect(calls).toBe(2);
  });

  it('shares one load between callers that ask at the same time', async () => {
    let calls = 0;
    const load = loadOnce(async () => ++calls);
    // A second load would have returned 2.
    expect(await Promise.all([load(), load()])).toEqual([1, 1]);
  });
});
