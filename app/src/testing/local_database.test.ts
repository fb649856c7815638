/*
 * Checks, with a real Firebase client, that the server's listen count leaves out a listen its
 * rules turn down.
 */
import { onValue, ref } from 'firebase/database';
import { describe, expect, it } from 'vitest';
import { startLocalDatabase } from './local_database.ts';

describe('the local database', () => {
  it('counts the listens a client holds, not one the rules refuse', async () => {
    const local = await startLocalDatabase('listen-count');
    try {
      local.server.setRules({ rules: { open: { '.read': true } } });
      // The rule on `open` also covers `open/a`; `closed` has no rule, so its listen ends in the
      // error callback. Both answers are awaited before counting.
      const delivered = new Promise((resolve) => onValue(ref(local.database, 'open/a'), resolve));
      const refused = new Promise((resolve) =>
        onValue(ref(local.database, 'closed/a'), () => undefined, resolve),
      );
      await Promise.all([delivered, refused]);
      expect(local.server.listenCount('open')).toBe(1);
      expect(local.server.listenCount('closed')).toBe(0);
      expect(local.server.listenCount('')).toBe(1);
    } finally {
      await local.close();
    }
  });
});
