/*
 * Checks the French and English catalogues side by side on the same inputs, and the rule that
 * picks a language from a phone's list. The formatting functions are called directly, with no
 * screen drawn, and whole strings are compared. The process's time zone is state that the cases
 * share: those about dates set it themselves before they format.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTimeValue } from '../utils/date_time_value.ts';
import { en } from './en.ts';
import { fr } from './fr.ts';
import { languageFor } from './language.ts';

/**
 * The narrow no-break space expected between thousands in French, written as an escape because it
 * looks like a plain space.
 */
const NNBSP = '\u202f';
const originalZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = originalZone;
});

describe('languageFor', () => {
  // The first entry decides: French in second place does not count. "fri" shows that starting with
  // "fr" is not enough, and an empty list gives French.
  it.each<[readonly string[], 'fr' | 'en']>([
    [['fr-FR'], 'fr'],
    [['fr'], 'fr'],
    [['FR-ca', 'en-US'], 'fr'],
    [['en-US', 'fr-FR'], 'en'],
    [['de-DE'], 'en'],
    [['fri'], 'en'],
    [[], 'fr'],
  ])('gives %j the language %s', (preferred, language) => {
    expect(languageFor(preferred)).toBe(language);
  });
});

// Node reads TZ again whenever it changes: the times are Tahiti's on a phone anywhere.
describe.each(['Pacific/Tahiti', 'Europe/Paris', 'Asia/Tokyo', 'America/Los_Angeles'])(
  'formats on a phone in %s',
  (zone) => {
    // Date.UTC counts months from 0, and Tahiti is ten hours behind UTC: 05:07 on 1 January is
    // 19:07 on 31 December.
    it.each([
      {
        case: 'a Tahiti morning',
        at: Date.UTC(2026, 11, 20, 20, 32),
        fr: '20/12 à 10:32',
        en: '20 Dec, 10:32',
      },
      {
        case: 'the Tahiti evening of the next UTC day',
        at: Date.UTC(2027, 0, 1, 5, 7),
        fr: '31/12 à 19:07',
        en: '31 Dec, 19:07',
      },
      {
        case: 'midnight in Tahiti',
        at: Date.UTC(2026, 2, 1, 10, 0),
        fr: '01/03 à 00:00',
        en: '1 Mar, 00:00',
      },
    ])('writes the time of a stored copy for $case', (expected) => {
      // Set in the test's body, since the describe callbacks all run before the first test starts.
      process.env.TZ = zone;
      expect(fr.offline.copyTime(expected.at)).toBe(expected.fr);
      expect(en.offline.copyTime(expected.at)).toBe(expected.en);
    });
  },
);

describe('prices', () => {
  it.each([
    [250, '250 XPF', '250 XPF'],
    [1500, `1${NNBSP}500 XPF`, '1,500 XPF'],
    [1000000, `1${NNBSP}000${NNBSP}000 XPF`, '1,000,000 XPF'],
  ])('writes %d as %j in French and %j in English', (price, french, english) => {
    expect(fr.fares.price(price)).toBe(french);
    expect(en.fares.price(price)).toBe(english);
  });
});

describe('texts of the back office', () => {
  it.each([
    ['Adultes', 'Adults', 'Adults'],
    ['Adultes', '', 'Adultes'],
    ['Adultes', '  ', 'Adultes'],
  ])('reads %j / %j as %j in English, and the French in French', (french, english, shown) => {
    expect(en.fares.fromBackOffice(french, english)).toBe(shown);
    expect(fr.fares.fromBackOffice(french, english)).toBe(french);
  });
});

describe('crossing cards', () => {
  // The minutes are passed in, not worked out from the two times, so 30 can stand beside a
  // one-minute crossing.
  it.each([
    [1, 'Departure at 06:00, arrival at 06:01, 1 minute, vehicle deck: Full'],
    [30, 'Departure at 06:00, arrival at 06:01, 30 minutes, vehicle deck: Full'],
  ])('says a crossing of %d minutes in English', (minutes, sentence) => {
    expect(en.departures.sentence(false, '06:00', '06:01', minutes, 'Full')).toBe(sentence);
  });
});

describe('coming days', () => {
  const day = (year: number, month: number, date: number) => DateTimeValue.utcMidnight(year, month, date);
  it.each([
    [day(2026, 12, 20), day(2026, 12, 21), 'Demain', 'Tomorrow'],
    [day(2026, 12, 20), day(2026, 12, 22), 'Mardi 22 décembre', 'Tuesday 22 December'],
    [day(2026, 12, 30), day(2027, 1, 1), 'Vendredi 1er janvier', 'Friday 1 January'],
  ])('from %s names %s "%s" and "%s"', (today, named, french, english) => {
    process.env.TZ = 'Asia/Tokyo';
    expect(fr.dayName(today, named)).toBe(french);
    expect(en.dayName(today, named)).toBe(english);
  });
});
