/*
 * Checks the French names given to coming days against a table of dates, the whole table run under
 * three device zones. UTC midnight reads as 14:00 of the day before on a phone in Tahiti, so a
 * name formatted in the device's zone would come out one day early there.
 */
import { describe, expect, it } from 'vitest';
import { inPhoneZone } from '../testing/phone_zones.ts';
import { DateTimeValue } from './date_time_value.ts';
import { dayName } from './day_name.ts';

const day = (year: number, month: number, date: number) => DateTimeValue.utcMidnight(year, month, date);

describe.each(['Pacific/Tahiti', 'Europe/Paris', 'Asia/Tokyo'])('day names on a phone in %s', (zone) => {
  inPhoneZone(zone);

  // "Demain" depends on a difference of one day, so it also holds from 31 December to 1 January,
  // while 27 February to 1 March 2027 is two days and gets the full name.
  it.each([
    // today, the day named, its name
    [day(2026, 12, 20), day(2026, 12, 21), 'Demain'],
    [day(2026, 12, 20), day(2026, 12, 22), 'Mardi 22 décembre'],
    [day(2026, 12, 20), day(2026, 12, 27), 'Dimanche 27 décembre'],
    [day(2026, 11, 29), day(2026, 12, 1), 'Mardi 1er décembre'],
    [day(2026, 12, 31), day(2027, 1, 1), 'Demain'],
    [day(2026, 12, 30), day(2027, 1, 1), 'Vendredi 1er janvier'],
    [day(2027, 2, 27), day(2027, 3, 1), 'Lundi 1er mars'],
  ])('from %s, %s is "%s"', (today, named, name) => {
    expect(dayName(today, named)).toBe(name);
  });
});
