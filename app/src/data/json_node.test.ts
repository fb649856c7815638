/*
 * Checks `JsonNode` against a real snapshot of the same data, fetched once from a local database
 * and shared by the tests. Each value is also passed through JSON text, as a stored copy would be,
 * to show that order and lookups survive.
 */
import { onValue, ref, type DataSnapshot } from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalDatabase, type LocalDatabase } from '../testing/local_database.ts';
import { JsonNode } from './json_node.ts';

/**
 * Typed by shape alone, so that it takes both a `DataSnapshot` and a `JsonNode`.
 */
function keysOf(snapshot: {
  forEach(action: (child: { key: string | null }) => unknown): boolean;
}): string[] {
  const keys: string[] = [];
  snapshot.forEach((child) => {
    keys.push(child.key ?? '');
  });
  return keys;
}

describe('JsonNode reads a plain value as the database client reads the live node', () => {
  let local: LocalDatabase;
  let live: DataSnapshot;

  beforeAll(async () => {
    local = await startLocalDatabase();
    await local.rest.put('shape', {
      b: { n: 1 },
      '10': { n: 2 },
      '2': { n: 3 },
      a: { n: 4, deep: { x: 'y' } },
      '-1': { n: 5 },
      '007': { n: 6 },
      '9999999999': { n: 7 },
    });
    live = await new Promise((resolve) => {
      // `stop` is set only when `onValue` returns, so the snapshot has to arrive after that call.
      const stop = onValue(ref(local.database, 'shape'), (snapshot) => {
        stop();
        resolve(snapshot);
      });
    });
  });

  afterAll(async () => {
    await local.close();
  });

  it('walks the children in the same order, integer keys first, whether the value was stored or not', () => {
    for (const value of [live.val(), JSON.parse(JSON.stringify(live.val())) as unknown]) {
      const node = new JsonNode('shape', value);
      expect(keysOf(node)).toEqual(keysOf(live));
      // "007" counts as 7 and falls between 2 and 10; 9999999999 is above the 32-bit limit of
      // 2147483647, so it sorts as text, before "a".
      expect(keysOf(node)).toEqual(['-1', '2', '007', '10', '9999999999', 'a', 'b']);
    }
  });

  it('gives the same values, children, existence and key', () => {
    const stored = new JsonNode('shape', JSON.parse(JSON.stringify(live.val())));
    expect(stored.val()).toEqual(live.val());
    expect(stored.key).toBe(live.key);
    expect(stored.size).toBe(live.size);
    expect(stored.child('a/deep/x').val()).toBe(live.child('a/deep/x').val());
    expect(stored.child('a').child('n').key).toBe('n');
    expect(stored.child('none').exists()).toBe(live.child('none').exists());
    expect(stored.child('none').val()).toBe(live.child('none').val());
    expect(stored.hasChild('b')).toBe(true);
    expect(stored.child('b').forEach(() => true)).toBe(live.child('b').forEach(() => true));
  });

  it('reads a numbered list stored with an empty slot 0 by index', () => {
    // The null in slot 0 is no child: index 1 keeps its key and `forEach` starts there.
    const stored = new JsonNode('pricing', { sections_1: [null, { title_fr: 'Adultes' }] });
    expect(stored.child('sections_1/1/title_fr').val()).toBe('Adultes');
    expect(keysOf(stored.child('sections_1'))).toEqual(['1']);
  });
});
