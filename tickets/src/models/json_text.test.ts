/*
 * Checks that integers too large for a JS number survive reading and writing with every digit,
 * while other values behave as with the built-in JSON functions. Reading starts from text and
 * compares the resulting values; writing starts from values, one of them a `Port` record, and
 * compares the text.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, writeJson } from './json_text.ts';
import { Port } from './port.ts';

// Node 20's JSON.parse gives a reviver no source text: these run the raw-text scan. Chromium's source text path
// runs in the end-to-end test of the store.
describe('parseJson', () => {
  // For `9.007199254740993e15` the 15 fraction digits cancel the exponent, leaving the digits as
  // they stand; for `.000` the three zeros are cut off.
  it.each([
    ['9007199254740993', 9_007_199_254_740_993n],
    ['-9223372036854775808', -(2n ** 63n)],
    ['9223372036854775807', 2n ** 63n - 1n],
    ['18446744073709551617', 2n ** 64n + 1n],
    ['9007199254740993.000', 9_007_199_254_740_993n],
    ['9.007199254740993e15', 9_007_199_254_740_993n],
    ['1E20', 10n ** 20n],
  ])('reads %s exactly', (text, exact) => {
    expect(parseJson(`{"id":${text}}`)).toEqual({ id: exact });
    // A bare number has an empty path, so the bigint replaces the whole result instead of a
    // property.
    expect(parseJson(text)).toBe(exact);
  });

  it.each([
    ['a safe integer', '{"id":9007199254740991}', { id: 9_007_199_254_740_991 }],
    ['a fraction', '{"id":12.9}', { id: 12.9 }],
    ['a large number that is no integer', '{"x":9007199254740993.5}', { x: 9_007_199_254_740_994 }],
    ['a large number in a string', '{"id":"9007199254740993"}', { id: '9007199254740993' }],
  ])('leaves %s as JSON.parse reads it', (_, text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it('finds each large number by its place, whatever the keys and nesting', () => {
    const text =
      '{"2": 1, "a\\"b": [1, {"id": 9007199254740995}], "1": 9007199254740997, "id": 9007199254740993}';
    // JS objects list integer-like keys first, in ascending order, so token order in the text
    // cannot identify a number; its path can.
    expect(parseJson(text)).toEqual({
      1: 9_007_199_254_740_997n,
      2: 1,
      'a"b': [1, { id: 9_007_199_254_740_995n }],
      id: 9_007_199_254_740_993n,
    });
  });

  it('keeps the last of a key given twice, as JSON.parse does', () => {
    // The reviver visits only surviving values, so the overwritten large number triggers no scan.
    expect(parseJson('{"id": 9007199254740993, "id": 5}')).toEqual({ id: 5 });
    expect(parseJson('{"a": {"b": 9007199254740993}, "a": {"c": 1}}')).toEqual({ a: { c: 1 } });
    expect(parseJson('{"id": 5, "id": 9007199254740993}')).toEqual({ id: 9_007_199_254_740_993n });
  });

  it('sets a "__proto__" key as a property, never as the prototype', () => {
    const parsed = parseJson('{"__proto__": 9007199254740993}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(parsed, '__proto__')?.value).toBe(9_007_199_254_740_993n);
  });

  it('fails on text that is no JSON, as JSON.parse does', () => {
    // JSON.parse throws before any scan starts, hence no `DataError`.
    expect(() => parseJson('{"id": 9007199254740993')).toThrow(SyntaxError);
  });
});

describe('writeJson', () => {
  it('writes as JSON.stringify does, bigints as their digits and records through toJson', () => {
    const value = {
      id: 9_007_199_254_740_993n,
      list: [1, 'é"', null, true],
      port: new Port('PPT', 'Papeete'),
    };
    // JSON.stringify throws on a bigint, so the expected text is spelled out.
    expect(writeJson(value)).toBe(
      '{"id":9007199254740993,"list":[1,"é\\"",null,true],"port":{"code":"PPT","name":"Papeete"}}',
    );
    const plain = { a: [1.5, -0, { b: 'x' }], c: null };
    expect(writeJson(plain)).toBe(JSON.stringify(plain));
  });
});
