/*
 * Checks how one delivery of the opening hours is read over the hours shown before. The tests feed
 * readWorkingHours lists, index-keyed maps and incomplete nodes, then compare the two offices it
 * returns, Moorea first.
 */
import { describe, expect, it } from 'vitest';
import type { WorkingHoursData } from './working_hours.ts';
import { DAY_LABELS, NO_OFFICES_HOURS, readWorkingHours } from './working_hours.ts';

/**
 * Eight different texts, seven weekdays and the public holiday, so an entry read at the wrong
 * index would show.
 */
const week = ['L', 'Ma', 'Me', 'J', 'V', 'S', 'D', 'F'];
const asMap = Object.fromEntries(week.map((text, index) => [String(index), text]));

/**
 * Turns the hours into a list of pairs, so that comparisons also check the order of the labels.
 */
function entries(data: WorkingHoursData): [string, string][] {
  return [...data.hours];
}

const labelled = DAY_LABELS.map((label, index): [string, string] => [label, week[index] ?? '']);

describe('readWorkingHours', () => {
  it.each([
    ['a list', week],
    ['a map keyed by index', asMap],
  ])('reads the eight days of an office delivered as %s, in label order', (_, office) => {
    const [moorea, tahiti] = readWorkingHours(
      { title: 'Horaires', moorea: office, tahiti: office },
      NO_OFFICES_HOURS,
    );
    expect(entries(moorea)).toEqual(labelled);
    expect(entries(tahiti)).toEqual(labelled);
    expect([...tahiti.hours.keys()].at(-1)).toBe('Jour Férié');
  });

  it('puts Moorea first and Papeete ("tahiti") second', () => {
    const [moorea, tahiti] = readWorkingHours({ moorea: ['M'], tahiti: ['T'] }, NO_OFFICES_HOURS);
    expect(moorea.hours.get('Lundi')).toBe('M');
    expect(tahiti.hours.get('Lundi')).toBe('T');
  });

  it('keeps the previous hours of an office whose child is missing', () => {
    const first = readWorkingHours({ moorea: week, tahiti: week }, NO_OFFICES_HOURS);
    const [moorea, tahiti] = readWorkingHours({ tahiti: ['Fermé'] }, first);
    // The very same object comes back, not an equal copy, when an office has no child in the
    // delivery.
    expect(moorea).toBe(first[0]);
    expect(tahiti.hours.get('Lundi')).toBe('Fermé');
  });

  it.each([
    ['no node', null],
    ['a node without offices', { title: 'Horaires' }],
  ])('leaves both offices as they were on %s', (_, value) => {
    expect(readWorkingHours(value, NO_OFFICES_HOURS)).toEqual(NO_OFFICES_HOURS);
  });

  it('reads a missing or non-text entry as empty text, keeping the eight lines', () => {
    // Index 3 is a number, 7 is null and the others except 0 are absent; all of these must read as
    // empty text.
    const [, tahiti] = readWorkingHours({ tahiti: { '0': 'Ouvert', '3': 9, '7': null } }, NO_OFFICES_HOURS);
    expect(entries(tahiti)).toEqual(DAY_LABELS.map((label, index) => [label, index === 0 ? 'Ouvert' : '']));
  });
});
