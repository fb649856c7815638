/*
 * Checks the padding of short numbers and the text drawn from a thrown value.
 */
import { describe, expect, it } from 'vitest';
import { errorText, twoDigits } from './text.ts';

describe('twoDigits', () => {
  // 123 shows that two digits are a minimum: a longer number is not cut.
  it.each([
    [0, '00'],
    [5, '05'],
    [12, '12'],
    [123, '123'],
  ])('writes %i as %s', (value, text) => {
    expect(twoDigits(value)).toBe(text);
  });
});

describe('errorText', () => {
  // Typed `unknown` because JavaScript can throw any value, not just an Error.
  it.each<[string, unknown, string]>([
    ['an Error, its message', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a thrown text, as it is', 'messaging/token-unavailable', 'messaging/token-unavailable'],
    ['anything else, as text', 42, '42'],
  ])('gives for %s', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
