/*
 * Checks that copyTime writes a UTC instant as Tahiti's day, month and time.
 */
import { describe, expect, it } from 'vitest';
import { copyTime } from './offline_notice.tsx';

describe('copyTime', () => {
  // Tahiti is UTC-10 and Date.UTC counts months from 0: 1 January 05:07 becomes 31 December 19:07.
  it.each([
    { case: 'a Tahiti morning', at: Date.UTC(2026, 11, 20, 20, 32), text: '20/12 à 10:32' },
    { case: 'the Tahiti evening of the next UTC day', at: Date.UTC(2027, 0, 1, 5, 7), text: '31/12 à 19:07' },
    { case: 'midnight in Tahiti', at: Date.UTC(2026, 2, 1, 10, 0), text: '01/03 à 00:00' },
  ])('writes $case in Tahiti time', ({ at, text }) => {
    expect(copyTime(at)).toBe(text);
  });
});
