/*
 * Checks which day chooseComingDay picks, given only an instant and a lookup of the days read so
 * far, with no store or rendering. Each case lists those days with their arrivals and the day and
 * name expected. The whole table runs with the phone in Tahiti and in Paris and must give the same
 * answers in both.
 */
import { describe, expect, it } from 'vitest';
import { inPhoneZone } from '../testing/phone_zones.ts';
import type { DateTimeValue } from '../utils/date_time_value.ts';
import { chooseComingDay, type KnownDay } from './coming_day.ts';

// Tahiti wall-clock time on a day of December 2026 (Sunday the 20th, Monday the 21st, …), as an instant.
const at = (day: number, hour: number, minute: number, second = 0) =>
  Date.UTC(2026, 11, day, hour + 10, minute, second);

/** Days of December 2026 read so far, each with the arrival instants of its crossings. */
type Days = Record<number, { arrivals: number[] }>;

/**
 * A day absent from the table gives undefined, meaning not read yet, and the search stops on it. A
 * day listed with no arrivals gives an empty list, and the search passes over it. Mixing up the
 * two would change the day chosen.
 */
function known(days: Days) {
  return (day: DateTimeValue): KnownDay | undefined => {
    const read = day.month === 12 && day.year === 2026 ? days[day.day] : undefined;
    return read?.arrivals.map((dateEnd) => ({ dateEnd }));
  };
}

interface Case {
  what: string;
  now: number;
  days: Days;
  /** Day of December shown, and its name. */
  shown: number;
  name: string | undefined;
}

/**
 * 19:30 on Sunday in Tahiti is 05:30 UTC on Monday, so a phone in Paris already shows Monday while
 * the expected day is still Sunday.
 */
const SUNDAY_LAST = at(20, 19, 30);
const MONDAY_FIRST = at(21, 6, 40);

/**
 * A crossing counts as coming while its arrival is at or after now. With the last arrival at
 * 19:30, Sunday is kept at exactly 19:30 and given up one millisecond later. The search covers
 * today and seven more days, so from the 20th it ends with the 27th.
 */
const CASES: Case[] = [
  {
    what: 'today while a crossing is still to come',
    now: at(20, 19, 0),
    days: { 20: { arrivals: [at(20, 17, 0), SUNDAY_LAST] }, 21: { arrivals: [MONDAY_FIRST] } },
    shown: 20,
    name: undefined,
  },
  {
    what: 'today up to the minute its last crossing arrives',
    now: SUNDAY_LAST,
    days: { 20: { arrivals: [SUNDAY_LAST] }, 21: { arrivals: [MONDAY_FIRST] } },
    shown: 20,
    name: undefined,
  },
  {
    what: 'tomorrow, as "Demain", once the last crossing has arrived',
    now: SUNDAY_LAST + 1,
    days: { 20: { arrivals: [SUNDAY_LAST] }, 21: { arrivals: [MONDAY_FIRST] } },
    shown: 21,
    name: 'Demain',
  },
  {
    what: 'tomorrow at 23:59, the phone in Paris being on Monday already',
    now: at(20, 23, 59),
    days: { 20: { arrivals: [SUNDAY_LAST] }, 21: { arrivals: [MONDAY_FIRST] } },
    shown: 21,
    name: 'Demain',
  },
  {
    what: 'today at 23:59 while its last crossing is at sea past midnight',
    now: at(20, 23, 59),
    days: { 20: { arrivals: [at(21, 0, 10)] }, 21: { arrivals: [MONDAY_FIRST] } },
    shown: 20,
    name: undefined,
  },
  {
    what: 'the same day at 00:01, now today, without a name',
    now: at(21, 0, 1),
    days: { 20: { arrivals: [SUNDAY_LAST] }, 21: { arrivals: [MONDAY_FIRST] } },
    shown: 21,
    name: undefined,
  },
  {
    what: 'the day after an empty next day, by its weekday and date',
    now: at(20, 21, 0),
    days: { 20: { arrivals: [SUNDAY_LAST] }, 21: { arrivals: [] }, 22: { arrivals: [at(22, 7, 0)] } },
    shown: 22,
    name: 'Mardi 22 décembre',
  },
  {
    what: 'today, with nothing to come, when none of the next 7 days has a crossing; the 8th is not looked at',
    now: at(20, 21, 0),
    days: {
      20: { arrivals: [SUNDAY_LAST] },
      ...Object.fromEntries([21, 22, 23, 24, 25, 26, 27].map((day) => [day, { arrivals: [] }])),
      28: { arrivals: [at(28, 7, 0)] },
    },
    shown: 20,
    name: undefined,
  },
  {
    what: 'the 7th day after today, the last one looked at',
    now: at(20, 21, 0),
    days: {
      20: { arrivals: [SUNDAY_LAST] },
      ...Object.fromEntries([21, 22, 23, 24, 25, 26].map((day) => [day, { arrivals: [] }])),
      27: { arrivals: [at(27, 7, 0)] },
    },
    shown: 27,
    name: 'Dimanche 27 décembre',
  },
  {
    what: 'a day not read yet, shown so that its node is read',
    now: at(20, 21, 0),
    days: { 20: { arrivals: [SUNDAY_LAST] }, 22: { arrivals: [at(22, 7, 0)] } },
    shown: 21,
    name: 'Demain',
  },
];

describe.each(['Pacific/Tahiti', 'Europe/Paris'])('the day the home tab shows, on a phone in %s', (zone) => {
  inPhoneZone(zone);

  it.each(CASES)('$what', ({ now, days, shown, name }) => {
    const choice = chooseComingDay(now, known(days));
    // Days are compared as text, which also checks that they are UTC midnights. Today is expected
    // to change at Tahiti's midnight, 10:00 UTC on the 21st, whatever the zone.
    expect({ today: choice.today.toString(), shown: choice.shown.toString(), name: choice.name }).toEqual({
      today: `2026-12-${now < at(21, 0, 0) ? 20 : 21} 00:00Z`,
      shown: `2026-12-${shown} 00:00Z`,
      name,
    });
  });
});
