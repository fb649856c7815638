/*
 * Checks the ISO week, Tahiti time and weekday functions while the process takes on one device
 * zone after another. Week and year results are compared with date-fns over long runs of calendar
 * days, then with fixed rows around year ends. Cases that depend on the current time freeze the
 * clock with fake timers and give the real one back afterwards. Expected values are the same in
 * each device zone, except for parseDayInWeek, which reads that zone.
 */
import { getISODay, getISOWeek, getISOWeekYear } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inPhoneZone } from '../testing/phone_zones.ts';
import { DateTimeValue } from './date_time_value.ts';
import {
  firstThursdayOfYear,
  getTahitiDateNow,
  getTahitiToday,
  isDateBeforeNow,
  isoWeekNumber,
  isoYear,
  parseDayInWeek,
  parseSecondsFromMidnight,
  tahitiDay,
} from './date_utils.ts';

// Node re-reads TZ when it changes, so one run covers several device zones.
const DEVICE_ZONES = ['Pacific/Tahiti', 'Asia/Tokyo', 'America/New_York', 'Pacific/Kiritimati', 'UTC'];

// Every calendar day from `from` to `to` (inclusive), as [year, month, day].
function calendarDays(from: string, to: string): [number, number, number][] {
  const days: [number, number, number][] = [];
  const end = Date.parse(`${to}T00:00:00Z`);
  // Stepping in UTC keeps each step exactly one calendar day; local midnights would drift by an
  // hour across a daylight-saving change.
  for (let t = Date.parse(`${from}T00:00:00Z`); t <= end; t += 86_400_000) {
    const d = new Date(t);
    days.push([d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()]);
  }
  return days;
}

describe.each(DEVICE_ZONES)('ISO week and year on a device in %s', (zone) => {
  inPhoneZone(zone);

  // The timetable's calendar range, and the years around every edge case below.
  const days = [...calendarDays('2024-03-16', '2030-03-14'), ...calendarDays('2019-12-01', '2024-03-15')];

  it('agree with date-fns for a UTC midnight and for local times of day of each calendar day', () => {
    const mismatches: string[] = [];
    for (const [year, month, day] of days) {
      // date-fns reads a Date in the device zone. Local noon stays on the intended day even where
      // the clocks change at night.
      const reference = new Date(year, month - 1, day, 12);
      const expected = { week: getISOWeek(reference), year: getISOWeekYear(reference) };
      // One calendar day in three forms. On a New York device 23:59 is already the next day in
      // UTC, and in Tokyo 00:00 is still the previous one, so reading the wrong zone's fields
      // shows up here.
      const kinds = [
        DateTimeValue.utcMidnight(year, month, day),
        DateTimeValue.local(new Date(year, month - 1, day, 0, 0).getTime()),
        DateTimeValue.local(new Date(year, month - 1, day, 23, 59).getTime()),
      ];
      for (const date of kinds) {
        const actual = { week: isoWeekNumber(date), year: isoYear(date) };
        if (actual.week !== expected.week || actual.year !== expected.year) {
          // Mismatches are gathered rather than asserted one by one, so a failure lists all the
          // wrong days of the zone at once.
          mismatches.push(
            `${date}: ${actual.year}-W${actual.week}, expected ${expected.year}-W${expected.week}`,
          );
        }
      }
    }
    expect(mismatches).toEqual([]);
  });

  // The week belongs to the year of its Thursday. 2024-12-30 is a Monday whose Thursday is
  // 2025-01-02, itself the first Thursday of 2025: zero days apart, so week 1 of 2025.
  it.each([
    ['2024-12-30', 2025, 1],
    ['2025-12-29', 2026, 1],
    ['2026-12-28', 2026, 53],
    ['2027-01-03', 2026, 53],
    ['2027-12-27', 2027, 52],
    ['2028-01-02', 2027, 52],
    ['2021-01-03', 2020, 53],
    ['2024-03-16', 2024, 11],
    ['2024-03-17', 2024, 11],
    ['2024-03-18', 2024, 12],
    ['2030-03-14', 2030, 11],
  ])('%s is in ISO year %i, week %i', (text, expectedYear, expectedWeek) => {
    const [year, month, day] = text.split('-').map(Number) as [number, number, number];
    for (const date of [
      DateTimeValue.utcMidnight(year, month, day),
      DateTimeValue.local(new Date(year, month - 1, day, 8, 15).getTime()),
    ]) {
      expect([isoYear(date), isoWeekNumber(date)]).toEqual([expectedYear, expectedWeek]);
    }
  });
});

describe('isoWeekNumber debug lines', () => {
  it('reports the weekday, the Thursday, the first Thursday and the day count', () => {
    const lines: string[] = [];
    // Saturday 2 January has weekday 6, so its Thursday is day 2 + 4 - 6 = 0 of January, which
    // Date.UTC rolls back to 31 December 2026. From 1 January 2026 that is 364 days: 364 / 7 + 1 =
    // 53.
    const week = isoWeekNumber(DateTimeValue.utcMidnight(2027, 1, 2), {
      // The log receives functions, so the text exists only once line() is called.
      debug: (line) => lines.push(line()),
    });
    expect(week).toBe(53);
    expect(lines).toEqual([
      'dayOfWeek: 5, and this thursday is : 2026-12-31 00:00Z',
      'firstThursday is : 2026-01-01 00:00Z',
      'days since first thursday : 364, and div7 : 52',
    ]);
  });
});

describe('firstThursdayOfYear', () => {
  // The search starts at 1 January and moves at most six days: 2027 begins on a Friday and needs
  // all six to reach the 7th.
  it.each([
    [2024, 4],
    [2026, 1],
    [2027, 7],
  ])('of %i is the %i January', (year, day) => {
    const first = firstThursdayOfYear(year);
    expect(first.epochMs).toBe(Date.UTC(year, 0, day));
    expect(first.isUtc).toBe(true);
  });

  it('is the UTC midnight of a Thursday in the first seven days of January', () => {
    // These years start on every weekday, both as leap and as common years.
    for (let year = 2000; year <= 2040; year += 1) {
      const first = firstThursdayOfYear(year);
      const asDate = new Date(first.epochMs);
      expect(asDate.getUTCDay()).toBe(4);
      expect(asDate.getUTCMonth()).toBe(0);
      expect(asDate.getUTCDate()).toBeLessThanOrEqual(7);
      expect(asDate.getUTCHours()).toBe(0);
    }
  });
});

describe.each(DEVICE_ZONES)('Tahiti times on a device in %s', (zone) => {
  inPhoneZone(zone);
  // Without this, a frozen clock would carry over into the next case.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Minutes are cut off, not rounded: 09:59:59.999Z still reads 23:59. The July row would be an
  // hour off if a summer shift were applied.
  it.each([
    ['2024-03-16T17:30:00Z', '07:30'],
    ['2024-03-16T09:59:00Z', '23:59'],
    ['2024-03-16T10:00:00Z', '00:00'],
    ['2024-03-16T09:59:59.999Z', '23:59'],
    ['2024-07-01T23:05:00Z', '13:05'],
  ])('parseSecondsFromMidnight(%s) is %s', (instant, expected) => {
    expect(parseSecondsFromMidnight(Date.parse(instant))).toBe(expected);
  });

  it('getTahitiDateNow reads as Tahiti wall-clock time, UTC-marked', () => {
    // 09:30 UTC on Sunday the 17th, less ten hours, is 23:30 on Saturday the 16th, so day and
    // weekday must both step back.
    vi.useFakeTimers({ now: Date.parse('2024-03-17T09:30:00Z') });
    const now = getTahitiDateNow();
    expect(now.isUtc).toBe(true);
    expect([now.year, now.month, now.day, now.hour, now.minute, now.weekday]).toEqual([
      2024, 3, 16, 23, 30, 6,
    ]);
  });

  it('isDateBeforeNow compares instants: now is not before, one millisecond earlier is', () => {
    const now = Date.parse('2024-03-17T09:30:00Z');
    vi.useFakeTimers({ now });
    expect(isDateBeforeNow(now)).toBe(false);
    expect(isDateBeforeNow(now - 1)).toBe(true);
    expect(isDateBeforeNow(now + 60_000)).toBe(false);
    // 36,000,000 ms is Tahiti's ten-hour offset. Both sides of the comparison are shifted by it;
    // were only the current time shifted, this instant would compare as equal and give false.
    expect(isDateBeforeNow(now - 36_000_000)).toBe(true);
  });
});

describe.each(['Europe/Paris', 'Asia/Tokyo', 'America/Los_Angeles', 'Pacific/Tahiti'])(
  "Tahiti's day on a device in %s",
  (zone) => {
    inPhoneZone(zone);
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      // instant, Tahiti's day, its timetable week and weekday index
      ['2024-03-16T09:59:59.999Z', '2024-03-15', 2024, 11, 4],
      ['2024-03-16T10:00:00Z', '2024-03-16', 2024, 11, 5],
      // Paris springs forward at 01:00 UTC on 29 March 2026 and falls back at 01:00 UTC on 25 October.
      ['2026-03-29T00:59:00Z', '2026-03-28', 2026, 13, 5],
      ['2026-03-29T01:00:00Z', '2026-03-28', 2026, 13, 5],
      ['2026-10-25T00:59:00Z', '2026-10-24', 2026, 43, 5],
      ['2026-10-25T01:00:00Z', '2026-10-24', 2026, 43, 5],
      // New Year's Eve in Tahiti is already 2027 in Paris and Tokyo.
      ['2027-01-01T09:30:00Z', '2026-12-31', 2026, 53, 3],
      ['2027-01-01T10:30:00Z', '2027-01-01', 2026, 53, 4],
    ])('at %s it is %s (week %i-%i, weekday %i)', (instant, day, year, week, weekday) => {
      vi.useFakeTimers({ now: Date.parse(instant) });
      // The explicit instant and the frozen clock must lead to the same day, as a UTC midnight.
      for (const today of [tahitiDay(Date.parse(instant)), getTahitiToday()]) {
        expect(today.toString()).toBe(`${day} 00:00Z`);
        // The weekday runs from 1 to 7, while the table counts from Monday 0.
        expect([isoYear(today), isoWeekNumber(today), today.weekday - 1]).toEqual([year, week, weekday]);
      }
    });
  },
);

describe('parseDayInWeek reads the device zone', () => {
  // 2024-03-17 09:00 UTC is Saturday 23:00 in Tahiti, Sunday in Tokyo and Sunday 05:00 in New York.
  describe.each([
    ['Pacific/Tahiti', 5],
    ['Asia/Tokyo', 6],
    ['America/New_York', 6],
    ['UTC', 6],
  ])('in %s', (zone, expected) => {
    inPhoneZone(zone);
    it(`gives ${expected}`, () => {
      expect(parseDayInWeek(Date.parse('2024-03-17T09:00:00Z'))).toBe(expected);
    });
  });

  it('gives Monday 0 … Sunday 6 against date-fns', () => {
    for (
      let t = Date.parse('2024-03-16T00:00:00Z');
      t < Date.parse('2024-04-16T00:00:00Z');
      t += 3_600_000 * 7
    ) {
      expect(parseDayInWeek(t)).toBe(getISODay(new Date(t)) - 1);
    }
  });
});
