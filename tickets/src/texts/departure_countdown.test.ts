/*
 * Checks the French countdown at its boundaries under several phone time zones, since the hour
 * shown must be Tahiti's in each. The zone is set inside each case, before the text is made.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { walletFr } from './wallet_fr.ts';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

const MINUTE = 60_000;
// 14:05 in Tahiti.
const DEPARTURE = Date.parse('2026-12-22T00:05:00Z');

describe.each(['Europe/Paris', 'Asia/Tokyo', 'America/Los_Angeles', 'Pacific/Tahiti'])(
  'the countdown on a phone in %s',
  (zone) => {
    // The offset is added to the departure to give the current time, so negative means before it.
    // Exactly 60 minutes still counts down; 61 shows the hour.
    it.each([
      [-24 * 60 * MINUTE, 'départ à 14:05'],
      [-61 * MINUTE, 'départ à 14:05'],
      [-60 * MINUTE, 'départ dans 60 min'],
      [-25 * MINUTE, 'départ dans 25 min'],
      // Within a minute of the departure it still says one minute, never zero.
      [-30_000, 'départ dans 1 min'],
      [0, 'parti'],
      [5 * MINUTE, 'parti'],
    ])('%i ms from the departure reads "%s"', (offset, text) => {
      process.env.TZ = zone;
      expect(walletFr.countdown(DEPARTURE, DEPARTURE + offset)).toBe(text);
    });
  },
);
