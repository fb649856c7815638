/*
 * Pins down how `DateTime` reads, writes, compares and rounds instants held as a bigint count of
 * microseconds. Texts with a zone must become UTC values, and texts without one are taken as wall
 * time on the device. Expected local values are worked out through the JS `Date` at run time, so
 * the tests hold in whatever zone the machine uses. The refusals and the arithmetic on negative
 * counts cover the edges where a looser parser or plain bigint division would give another answer.
 */
import { describe, expect, it } from 'vitest';
import { DataError } from './data_error.ts';
import { DateTime } from './date_time.ts';

// The device-local instant of a wall time, resolved by JS itself (setFullYear keeps years 0..99 as written).
function localMillis(
  year: number,
  monthIndex: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  ms = 0,
): bigint {
  // The `Date` constructor would read years 0 to 99 as 1900 to 1999, so the date is set
  // afterwards, all three parts at once. The hours follow in a second step, so that the zone
  // offset is the one in force on that day.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  date.setHours(hours, minutes, seconds, ms);
  return BigInt(date.getTime());
}

describe('DateTime.parse of zoned texts', () => {
  // The pairs fix the rules for writing: three fraction digits when no microseconds are left over,
  // six otherwise, and a signed six-digit year beyond four digits. Extra fraction digits are cut,
  // not rounded: .1234569 becomes .123456. Offsets are applied and may change the day: 23:05 at
  // -10:00 on the 4th is 09:05 on the 5th.
  it.each([
    ['2025-03-05T09:05:00Z', '2025-03-05T09:05:00.000Z'],
    ['2025-03-05T09:05:00z', '2025-03-05T09:05:00.000Z'],
    ['20250305T090500Z', '2025-03-05T09:05:00.000Z'],
    ['2025-03-05 09:05:00Z', '2025-03-05T09:05:00.000Z'],
    ['2025-03-05T09:05:00 Z', '2025-03-05T09:05:00.000Z'],
    ['2025-03-05T09Z', '2025-03-05T09:00:00.000Z'],
    ['2025-03-05T0905Z', '2025-03-05T09:05:00.000Z'],
    ['2025-03-05T09:05:00.123456Z', '2025-03-05T09:05:00.123456Z'],
    ['2025-03-05T09:05:00,5Z', '2025-03-05T09:05:00.500Z'],
    ['2025-03-05T09:05:00.1234569Z', '2025-03-05T09:05:00.123456Z'],
    ['2025-03-05T09:05:00.000100Z', '2025-03-05T09:05:00.000100Z'],
    ['2025-03-05T11:05:00+02:00', '2025-03-05T09:05:00.000Z'],
    ['2025-03-05T11:05:00+0200', '2025-03-05T09:05:00.000Z'],
    ['2025-03-05T11:05:00+02', '2025-03-05T09:05:00.000Z'],
    ['2025-03-05T11:05:00 +02:00', '2025-03-05T09:05:00.000Z'],
    ['2025-03-04T23:05:00-10:00', '2025-03-05T09:05:00.000Z'],
    ['2025-03-05T09:35:00+00:30', '2025-03-05T09:05:00.000Z'],
    ['+2025-03-05T09:05:00Z', '2025-03-05T09:05:00.000Z'],
    ['1969-12-31T23:59:59.999999Z', '1969-12-31T23:59:59.999999Z'],
    ['0000-01-01T00:00:00Z', '0000-01-01T00:00:00.000Z'],
    ['-0001-12-31T23:59:59Z', '-0001-12-31T23:59:59.000Z'],
    ['-9999-01-01T00:00:00Z', '-9999-01-01T00:00:00.000Z'],
    ['010000-01-01T00:00:00Z', '+010000-01-01T00:00:00.000Z'],
    ['-010000-01-01T00:00:00Z', '-010000-01-01T00:00:00.000Z'],
    ['+999999-12-31T23:59:59.999999Z', '+999999-12-31T23:59:59.999999Z'],
    ['-999999-01-01T00:00:00Z', '-999999-01-01T00:00:00.000Z'],
  ])('reads %s and writes %s', (text, written) => {
    const value = DateTime.parse(text);
    // True for numeric offsets as well: +02:00 shifts the instant and is not kept.
    expect(value.isUtc).toBe(true);
    expect(value.toIso()).toBe(written);
  });

  // Counts are signed from the epoch, so the last microsecond of 1969 is -1.
  it.each([
    ['1970-01-01T00:00:00Z', 0n],
    ['1969-12-31T23:59:59.999999Z', -1n],
    ['2025-03-05T09:05:00.000001Z', 1_741_165_500_000_001n],
    // Past a float's exact range: every microsecond still counts.
    ['+999999-12-31T23:59:59.999999Z', 31_494_784_780_799_999_999n],
    ['-999999-01-01T00:00:00Z', -31_619_087_596_800_000_000n],
  ])('holds %s as %d microseconds', (text, micros) => {
    expect(DateTime.parse(text).microsecondsSinceEpoch).toBe(micros);
  });

  it('agrees with JS Date on instants across its range', () => {
    // Chosen at the edges: both sides of the epoch, the leap day of 2000, the last millisecond
    // before year 1, the last one of year 9999, and the largest instant a `Date` can hold.
    const millis = [
      0, -1, 1, 951_782_400_000, -62_135_596_800_001, 253_402_300_799_999, 8_640_000_000_000_000,
    ];
    for (const ms of millis) {
      const expected = new Date(ms).toISOString();
      const written = DateTime.fromMillis(ms, true).toIso();
      expect(written).toBe(expected);
      expect(DateTime.parse(expected).millisFloor).toBe(BigInt(ms));
    }
  });
});

describe('DateTime.parse of local texts', () => {
  // A date alone means midnight on the device, unlike `new Date('2025-03-05')`, which takes it as
  // UTC. The written form has no zone mark, so reading it back gives a local value again.
  it.each([
    ['2025-03-05', localMillis(2025, 2, 5), '2025-03-05T00:00:00.000'],
    ['20250305', localMillis(2025, 2, 5), '2025-03-05T00:00:00.000'],
    ['2025-03-05T09:05', localMillis(2025, 2, 5, 9, 5), '2025-03-05T09:05:00.000'],
    ['2025-03-05 09:05:07.250', localMillis(2025, 2, 5, 9, 5, 7, 250), '2025-03-05T09:05:07.250'],
    ['2025-07-14T12:00:00', localMillis(2025, 6, 14, 12), '2025-07-14T12:00:00.000'],
    ['0050-06-01T12:00:00', localMillis(50, 5, 1, 12), '0050-06-01T12:00:00.000'],
    ['-5000-06-01T12:00:00', localMillis(-5000, 5, 1, 12), '-5000-06-01T12:00:00.000'],
    ['+200000-06-01T12:00:00', localMillis(200000, 5, 1, 12), '+200000-06-01T12:00:00.000'],
  ])('reads %s as device-local wall time', (text, millis, written) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(false);
    expect(value.millisFloor).toBe(millis);
    expect(value.toIso()).toBe(written);
  });

  // In zones that follow European summer time, 02:30 does not exist on 30 March and occurs twice
  // on 26 October. Elsewhere both are ordinary times, so the test exercises the special cases only
  // on a machine in such a zone.
  it('resolves a wall time inside a daylight-saving gap as JS Date does', () => {
    expect(DateTime.parse('2025-03-30T02:30:00').millisFloor).toBe(localMillis(2025, 2, 30, 2, 30));
    expect(DateTime.parse('2025-10-26T02:30:00').millisFloor).toBe(localMillis(2025, 9, 26, 2, 30));
  });

  it('keeps microseconds of a local value', () => {
    const value = DateTime.parse('2025-03-05T09:05:00.000007');
    // Seven microseconds lie below what a `Date` can hold, so they are added to the scaled
    // milliseconds by hand.
    expect(value.microsecondsSinceEpoch).toBe(localMillis(2025, 2, 5, 9, 5) * 1000n + 7n);
    expect(value.toIso()).toBe('2025-03-05T09:05:00.000007');
  });

  // A `Date` is invalid this far out and cannot supply an expected value, so the check is that
  // reading and writing give the text back.
  it.each(['+999999-12-31T23:59:59.999999', '-999999-01-01T00:00:00.000001'])(
    'writes %s back past the range of a JS Date',
    (text) => {
      expect(DateTime.parse(text).toIso()).toBe(text);
    },
  );

  it('writes a UTC instant read back as local in the device zone', () => {
    const utc = DateTime.parse('2025-03-05T09:05:00Z');
    // Keeps the instant and changes only the mark, so the text must move to the device's wall
    // time.
    const local = new DateTime(utc.microsecondsSinceEpoch, false);
    const date = new Date(Number(utc.millisFloor));
    expect(local.toIso()).toBe(
      `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}` +
        `T${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}:00.000`,
    );
  });
});

describe('DateTime.parse refusals', () => {
  // Several differ by one character from accepted forms: one space before Z is read but two are
  // not, +02 is read but +2 is not, and a zone needs a time, so a date followed directly by Z is
  // refused.
  it.each([
    '',
    ' 2025-03-05',
    '2025-03-05 ',
    '2025-3-05',
    '25-03-05',
    '1234567-01-01',
    '2025/03/05',
    '2025-03-05T',
    '2025-03-05T9:05',
    '2025-03-05Z',
    '2025-03-05T09:05:00.Z',
    '2025-03-05T09:05:00+2',
    '2025-03-05T09:05:00+02:00:00',
    '2025-03-05T09:05:00UTC',
    '2025-03-05T09:05:00  Z',
    'not a date',
  ])('refuses %j with a DataError', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DataError);
  });
});

describe('DateTime arithmetic', () => {
  // Bigint division truncates toward zero, which would put -1 microsecond in millisecond 0.
  // Flooring puts it in -1, and -1001 in -2.
  it.each([
    [0n, 0n],
    [999n, 0n],
    [1000n, 1n],
    [-1n, -1n],
    [-1000n, -1n],
    [-1001n, -2n],
  ])('floors %d microseconds to %d milliseconds', (micros, millis) => {
    expect(new DateTime(micros, true).millisFloor).toBe(millis);
  });

  it('compares instants, whatever their mark', () => {
    const early = DateTime.parse('2025-03-05T09:05:00Z');
    // 11:05 at +02:00 is 09:05 UTC, so the two values differ by a single microsecond, which a
    // comparison in milliseconds would miss.
    const late = DateTime.parse('2025-03-05T11:05:00.000001+02:00');
    expect(early.compareTo(late)).toBe(-1);
    expect(late.compareTo(early)).toBe(1);
    expect(early.compareTo(new DateTime(early.microsecondsSinceEpoch, false))).toBe(0);
    expect(early.isBefore(late) && late.isAfter(early)).toBe(true);
    expect(early.isAfter(late) || late.isBefore(early)).toBe(false);
  });

  it('gives a JS Date at the floored millisecond', () => {
    // One microsecond before the epoch belongs to the millisecond before it, so the `Date` reads
    // -1 and not 0.
    expect(new DateTime(-1n, true).toDate().getTime()).toBe(-1);
    expect(DateTime.fromMillis(1_741_165_500_123n, false).toDate().toISOString()).toBe(
      '2025-03-05T09:05:00.123Z',
    );
  });

  it('reads now as a local value near the clock', () => {
    const before = BigInt(Date.now());
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    // The clock is read before and after the call, and the comparison uses whole milliseconds, so
    // no tolerance is needed.
    expect(now.millisFloor >= before && now.millisFloor <= BigInt(Date.now())).toBe(true);
  });
});
