/*
 * Pins the node path that a date and destination produce: on UTC midnights around week and year
 * boundaries, on device-local times in three zones, and through its debug lines.
 */
import { describe, expect, it } from 'vitest';
import { inPhoneZone } from '../testing/phone_zones.ts';
import { DateTimeValue } from '../utils/date_time_value.ts';
import { timetablePath } from './timetable_path.ts';

describe('timetablePath', () => {
  // The year is the ISO one, so 2 January 2027, a Saturday, falls in week 53 of 2026; weekdays
  // count from Monday as 0, giving 5.
  it.each([
    [2024, 3, 16, 'MOZ', 'Calendar/2024/11/MOZ/5'],
    [2024, 3, 17, 'PPT', 'Calendar/2024/11/PPT/6'],
    [2024, 3, 18, 'PPT', 'Calendar/2024/12/PPT/0'],
    [2027, 1, 2, 'MOZ', 'Calendar/2026/53/MOZ/5'],
    [2024, 12, 30, 'PPT', 'Calendar/2025/1/PPT/0'],
    [2021, 1, 3, 'MOZ', 'Calendar/2020/53/MOZ/6'],
    [2025, 2, 1, 'MOZ', 'Calendar/2025/5/MOZ/5'],
  ])('%i-%i-%i towards %s is %s', (year, month, day, destination, expected) => {
    expect(timetablePath(DateTimeValue.utcMidnight(year, month, day), destination)).toBe(expected);
  });

  describe.each(['Pacific/Tahiti', 'Asia/Tokyo', 'America/New_York'])(
    'for a device-local date in %s',
    (zone) => {
      inPhoneZone(zone);

      it('names the same node as the UTC midnight of that calendar day', () => {
        // Reading the day in UTC would fail at the edges: 23:59 in Tahiti is already 3 January
        // there, 00:00 in Tokyo still 1 January.
        for (const [hour, minute] of [
          [0, 0],
          [7, 30],
          [23, 59],
        ] as const) {
          const local = DateTimeValue.local(new Date(2027, 0, 2, hour, minute).getTime());
          expect(timetablePath(local, 'PPT')).toBe('Calendar/2026/53/PPT/5');
        }
      });
    },
  );

  it('writes the five debug lines after those of the week computation', () => {
    const lines: string[] = [];
    timetablePath(DateTimeValue.utcMidnight(2027, 1, 2), 'MOZ', { debug: (line) => lines.push(line()) });
    // The first three lines come from `isoWeekNumber`, which receives the same log.
    expect(lines.slice(3)).toEqual([
      'year : 2027',
      'year iso : 2026',
      'week : 53',
      'destination : MOZ',
      'weekday : 5',
    ]);
  });
});
