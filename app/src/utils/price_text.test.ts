/*
 * Checks the grouping and the currency suffix of fares, from zero to a million.
 */
import { describe, expect, it } from 'vitest';
import { priceText } from './price_text.ts';

/**
 * Written as an escape because this narrow no-break space looks like an ordinary one in an editor.
 */
const NNBSP = '\u202f';

describe('priceText', () => {
  it.each([
    [250, '250 XPF'],
    [1500, `1${NNBSP}500 XPF`],
    [1000000, `1${NNBSP}000${NNBSP}000 XPF`],
    [0, '0 XPF'],
  ])('writes %d as %j', (price, expected) => {
    expect(priceText(price)).toBe(expected);
  });
});
