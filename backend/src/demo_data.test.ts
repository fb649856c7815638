import { describe, expect, it } from 'vitest';
import { buildCalendar, nextDemoDeparture, type Departure } from './demo_data.ts';
import { addDays, dayNode, tahitiInstant, tahitiToday } from './tahiti_calendar.ts';

// The seeded departures from Papeete (under "MOZ") of a Tahiti day.
function seeded(calendar: Record<string, unknown>, day: ReturnType<typeof tahitiToday>): Departure[] {
  const { isoYear, isoWeek, weekday } = dayNode(day);
  const weeks = calendar as Record<
    number,
    Record<number, Record<string, Record<number, Record<string, Departure>>>>
  >;
  return Object.values(weeks[isoYear]?.[isoWeek]?.MOZ?.[weekday] ?? {});
}

describe('nextDemoDeparture', () => {
  it.each([
    ['in the morning', 8, 0],
    ['after the last boat', 23, 30],
  ])('%s is the first seeded crossing after now, on the seeded node', (_, hour, minute) => {
    // A Monday, so that tomorrow lies in the seeded week; and a Sunday, whose tomorrow is next week's Monday.
    for (const day of [
      { year: 2026, month: 12, day: 21 },
      { year: 2026, month: 12, day: 27 },
    ]) {
      const now = tahitiInstant(day, hour, minute);
      const calendar = buildCalendar(tahitiToday(now));
      const candidates = [...seeded(calendar, day), ...seeded(calendar, addDays(day, 1))]
        .filter((departure) => departure.dateBegin > now)
        .sort((a, b) => a.dateBegin - b.dateBegin);
      expect(nextDemoDeparture('PPT', now)).toEqual(candidates[0]);
    }
  });
});
