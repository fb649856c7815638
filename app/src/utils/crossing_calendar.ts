/** One crossing as a calendar event. */
export interface CalendarCrossing {
  /** Unique and stable for the crossing: the event replaces its earlier copy in the calendar. */
  readonly uid: string;
  /** Epoch milliseconds. */
  readonly start: number;
  readonly end: number;
  readonly title: string;
  readonly description: string;
  readonly location: string;
  readonly link: string;
  /** The alarm, in minutes before the start. */
  readonly alarmMinutes: number;
}

const LINE_OCTETS = 75;

// Instants in UTC ("Z"), so every calendar places the crossing at the same instant whatever the phone's zone.
function utcStamp(epochMs: number): string {
  return new Date(epochMs)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

function escapeText(text: string): string {
  return text.replace(/[\\;,]/g, (character) => `\\${character}`).replace(/\r?\n/g, '\\n');
}

// Content lines are folded at 75 octets, never inside a UTF-8 sequence.
function fold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    const limit = parts.length === 0 ? LINE_OCTETS : LINE_OCTETS - 1;
    if (octets + size > limit) {
      parts.push(part);
      part = '';
      octets = 0;
    }
    part += character;
    octets += size;
  }
  parts.push(part);
  return parts.join('\r\n ');
}

/** An iCalendar file (RFC 5545) with the crossing as one event and a display alarm before it. */
export function crossingCalendar(crossing: CalendarCrossing, createdAt: number): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Orvalis//Rappels de traversée//FR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(crossing.uid)}`,
    `DTSTAMP:${utcStamp(createdAt)}`,
    `DTSTART:${utcStamp(crossing.start)}`,
    `DTEND:${utcStamp(Math.max(crossing.end, crossing.start))}`,
    `SUMMARY:${escapeText(crossing.title)}`,
    `DESCRIPTION:${escapeText(`${crossing.description}\n${crossing.link}`)}`,
    `LOCATION:${escapeText(crossing.location)}`,
    `URL:${crossing.link}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(crossing.title)}`,
    `TRIGGER;RELATED=START:-PT${crossing.alarmMinutes}M`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(fold).join('\r\n')}\r\n`;
}
