/*
 * Writes one sample crossing as an iCalendar text and checks it from two sides. The first test
 * parses the text again and compares instants, texts and alarm with the sample, so escaping and
 * folding must both be undone without loss. The second looks at the raw lines, whose length and
 * endings a parser might let pass.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { crossingCalendar, type CalendarCrossing } from './crossing_calendar.ts';

/**
 * The description holds commas and a semicolon, which have to be escaped, and the texts mix in
 * characters of two and three octets.
 */
const crossing: CalendarCrossing = {
  uid: '41/aller@orvalis',
  // 00:10 in Tahiti on 11 June: 10:10 UTC.
  start: Date.parse('2025-06-11T10:10:00Z'),
  end: Date.parse('2025-06-11T10:55:00Z'),
  title: 'Traversée Papeete → Moorea',
  description:
    "Votre ticket ORV4100 : ouvrez-le dans Orvalis à l'embarquement, quai n° 2; « gare maritime », côté mer.",
  location: 'Papeete',
  link: 'https://app.orvalis.test/#ticket=ORV4100',
  alarmMinutes: 30,
};

// Read back by ical.js, a parser written independently of the writer.
function readBack(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const event = calendar.getFirstSubcomponent('vevent');
  if (event === null) throw new Error('no event');
  return { calendar, event, parsed: new ICAL.Event(event) };
}

describe('the crossing as an iCalendar file', () => {
  it('reads back with the exact instants, its texts and an alarm the chosen minutes before', () => {
    const { calendar, event, parsed } = readBack(
      crossingCalendar(crossing, Date.parse('2025-06-10T20:00:00Z')),
    );
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(parsed.uid).toBe('41/aller@orvalis');
    expect(parsed.startDate.toJSDate().getTime()).toBe(crossing.start);
    expect(parsed.endDate.toJSDate().getTime()).toBe(crossing.end);
    expect(parsed.startDate.zone?.tzid).toBe('UTC');
    expect(parsed.summary).toBe(crossing.title);
    // The writer appends the link on a line of its own, as an escaped `\n` that the parser turns
    // back into a line break.
    expect(parsed.description).toBe(`${crossing.description}\n${crossing.link}`);
    expect(parsed.location).toBe('Papeete');
    expect(event.getFirstPropertyValue('url')).toBe(crossing.link);
    const alarms = event.getAllSubcomponents('valarm');
    expect(alarms).toHaveLength(1);
    expect(alarms[0]?.getFirstPropertyValue('action')).toBe('DISPLAY');
    const trigger = alarms[0]?.getFirstPropertyValue('trigger');
    // `-PT30M` reads back as -1800 seconds. A trigger of another type gives undefined and fails.
    expect(trigger instanceof ICAL.Duration ? trigger.toSeconds() : undefined).toBe(-30 * 60);
  });

  it('folds its lines at 75 octets, never inside a character, with CRLF endings', () => {
    // The title is 20 times 11 octets, since "é" takes two; with `SUMMARY:` in front that makes
    // 228 octets, folded over four lines.
    const text = crossingCalendar({ ...crossing, title: 'Traversée '.repeat(20) }, 0);
    const lines = text.split('\r\n');
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs removed, a lone CR or LF left over would be a wrong line ending.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // Measured in octets, not characters, and including the space that opens a continuation line,
    // which leaves 74 for its content.
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(readBack(text).parsed.summary).toBe('Traversée '.repeat(20));
  });
});
