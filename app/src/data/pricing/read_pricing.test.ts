/*
 * Pins how one delivery of the fares node becomes a `Data` tree, and how it fails. Accepted values
 * go through `readPricing` and are compared with trees built by hand, where empty slots and
 * missing keys show up as the shared empty objects, empty texts and zeros. Refused values go
 * through `failureOf`, so that both the class and the exact message of the error can be checked.
 * An absent node and a malformed one fail with different classes.
 */
import { describe, expect, it } from 'vitest';
import { Data } from './data.ts';
import { Item } from './item.ts';
import { NoDataFoundException, readPricing } from './read_pricing.ts';
import { Section } from './section.ts';

// Numbered children arrive from the database as lists whose slot 0 is empty.
const adult = { name: 'adu', price: 1500, sku: 'ADU', title_en: 'Adult', title_fr: 'Adulte' };
/**
 * Returns the error itself, as the tests look at its class, its message and its text form.
 */
function failureOf(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`; inside it, this error would be caught and returned as if the read
  // had failed.
  throw new Error('expected the delivery to fail');
}

// The SDK builds lists by assigning numbered keys, which leaves holes where keys are missing.
const sparseSections: unknown[] = [];
// Index 0 is a real hole here, not a stored undefined. A plain `map` would skip it and leave a
// hole in the result, while `mapListAt` visits it and yields an empty element.
sparseSections[1] = { title_fr: 'Un' };

/**
 * The second item has a price of 0 and no English title: both must come through as they are, since
 * reading does not filter out lines that are never shown.
 */
const document = {
  mention_en: 'One-way fares',
  mention_fr: 'Tarifs aller simple',
  sections_1: [
    null,
    { title_en: 'Adults', title_fr: 'Adultes', items: [null, adult, { title_fr: 'Bébé', price: 0 }] },
  ],
  sections_2: [null, { title_fr: 'Deux-roues', items: [null, { title_fr: 'Vélo', price: 250 }] }],
};

describe('readPricing', () => {
  it('reads the whole document, keeping the order and the empty slots', () => {
    // Each null in slot 0 turns into `Section.empty` or `Item.empty`, so the adult fare stays at
    // index 1, as in the database.
    expect(readPricing(document)).toEqual(
      new Data(
        'Tarifs aller simple',
        'One-way fares',
        [
          Section.empty,
          new Section('Adultes', 'Adults', [
            Item.empty,
            new Item(1500, 'Adulte', 'Adult'),
            new Item(0, 'Bébé', ''),
          ]),
        ],
        [Section.empty, new Section('Deux-roues', '', [Item.empty, new Item(250, 'Vélo', '')])],
      ),
    );
  });

  it.each([null, undefined])('fails with "No data found" when the node is absent (%s)', (value) => {
    const failure = failureOf(() => readPricing(value));
    expect(failure).toBeInstanceOf(NoDataFoundException);
    // The text form comes from the `name` of the error, "Exception", and its message, so renaming
    // either changes what is shown.
    expect(String(failure)).toBe('Exception: No data found');
  });

  it.each([
    [
      'a document with only "sections_1"',
      { sections_1: [null, { title_fr: 'A' }] },
      new Data('', '', [Section.empty, new Section('A', '', [])], []),
    ],
    ['an empty map', {}, new Data('', '', [], [])],
    [
      'explicit empty values',
      { mention_fr: null, sections_1: null, sections_2: [null, { title_fr: null, items: null }] },
      new Data('', '', [], [Section.empty, new Section('', '', [])]),
    ],
    [
      'an item without "price"',
      { sections_1: [null, { items: [null, { title_fr: 'Sans prix' }] }] },
      new Data('', '', [Section.empty, new Section('', '', [Item.empty, new Item(0, 'Sans prix', '')])], []),
    ],
    [
      'a section stored under "0"',
      { sections_2: [{ title_fr: 'Zéro' }, { title_fr: 'Un' }] },
      new Data('', '', [], [new Section('Zéro', '', []), new Section('Un', '', [])]),
    ],
    [
      'a sparse list from the database',
      { sections_1: sparseSections },
      new Data('', '', [Section.empty, new Section('Un', '', [])], []),
    ],
  ])('reads %s with the defaults', (_, value, expected) => {
    // Null and a missing key give the same defaults. Slot 0 is blank only when it is empty: a
    // section stored there is read like the others.
    expect(readPricing(value)).toEqual(expected);
  });

  it.each([
    [
      'a fractional price',
      { sections_1: [null, { items: [null, { price: 1500.5 }] }] },
      '"price" must be an integer, got 1500.5',
    ],
    [
      'a price written as text',
      { sections_1: [null, { items: [null, { price: '1500' }] }] },
      '"price" must be an integer, got "1500"',
    ],
    [
      'an unused key of the wrong type',
      { sections_1: [null, { items: [null, { price: 1, sku: 7 }] }] },
      '"sku" must be a text, got 7',
    ],
    [
      'a numeric item title',
      { sections_2: [null, { items: [null, { title_fr: 12 }] }] },
      '"title_fr" must be a text, got 12',
    ],
    [
      'a section title of the wrong type',
      { sections_1: [null, { title_en: true }] },
      '"title_en" must be a text, got true',
    ],
    ['a footnote that is a map', { mention_fr: { fr: 'x' } }, '"mention_fr" must be a text, got a map'],
    ['an unused footnote of the wrong type', { mention_en: 3 }, '"mention_en" must be a text, got 3'],
    [
      'a section list that is a map',
      { sections_1: { '1': { title_fr: 'A' }, '5': { title_fr: 'B' } } },
      '"sections_1" must be a list, got a map',
    ],
    [
      'an item list that is a text',
      { sections_2: [null, { items: 'none' }] },
      '"items" must be a list, got "none"',
    ],
    [
      'a section that is a text',
      { sections_1: [null, 'Adultes'] },
      '"sections_1" element 1 must be a map or empty, got "Adultes"',
    ],
    [
      'an item that is a number',
      { sections_1: [null, { items: [null, 5] }] },
      '"items" element 1 must be a map or empty, got 5',
    ],
    ['a node that is a list', [null, {}], '"pricing" must be a map, got a list'],
    ['a node that is a text', 'tarifs', '"pricing" must be a map, got "tarifs"'],
  ])('fails the whole delivery with a type error on %s', (_, value, message) => {
    // Each case holds a single wrong value, so the message does not depend on the order in which
    // keys are read. A wrong `sku` or `mention_en` counts as well, because these are type-checked
    // even when not shown. Nothing partial is returned: the error leaves through `Section.fromMap`
    // and `Data.fromMap` unhandled.
    const failure = failureOf(() => readPricing(value));
    expect(failure).toBeInstanceOf(TypeError);
    // Element numbers in the messages count the empty slot 0, so the first real section is element
    // 1. Texts are quoted, which tells "1500" from 1500.
    expect(failure).toHaveProperty('message', message);
  });
});
