import { CalendarDate, ZonedDateTime, isWeekend, type DateDuration } from '@internationalized/date';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useRef, type PointerEvent } from 'react';
import { Button, Calendar, CalendarCell, CalendarGrid, I18nProvider } from 'react-aria-components';
import { Icon } from 'tickets';
import { useTexts } from '../texts/use_texts.ts';
import { DateTimeValue } from '../utils/date_time_value.ts';
import './calendar_strip.css';

export type CalendarFormat = 'week' | 'twoWeeks' | 'month';

const FIRST_DAY = DateTimeValue.utcMidnight(2024, 3, 16);
const LAST_DAY = DateTimeValue.utcMidnight(2030, 3, 14);

// Offered in this order; the view button leads to the next one.
const FORMATS: readonly CalendarFormat[] = ['week', 'month', 'twoWeeks'];
const DURATIONS: Record<CalendarFormat, DateDuration> = {
  week: { weeks: 1 },
  twoWeeks: { weeks: 2 },
  month: { months: 1 },
};
// Vertical swipes: up shows fewer weeks, down more.
const BY_SIZE: readonly CalendarFormat[] = ['week', 'twoWeeks', 'month'];
const SWIPE_DISTANCE = 50;

// Read in UTC, so that the month named is the day's own whatever the phone's zone, then or later.
const titleFormats = new Map<string, Intl.DateTimeFormat>();
function _titleFormat(locale: string): Intl.DateTimeFormat {
  let format = titleFormats.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric', timeZone: 'UTC' });
    titleFormats.set(locale, format);
  }
  return format;
}

function nextFormat(format: CalendarFormat): CalendarFormat {
  return FORMATS[(FORMATS.indexOf(format) + 1) % FORMATS.length] ?? 'week';
}

/** Month and year of the day in the locale's words, with a capital first letter: "Mars 2024", "March 2024". */
export function stripTitle(day: DateTimeValue, locale: string): string {
  const text = _titleFormat(locale).format(Date.UTC(day.year, day.month - 1, 1));
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

// The calendar marks "today" in the zone of its value: UTC−10 all year, written as its POSIX name (sign
// inverted), so that the mark is Tahiti's day on a phone in any zone.
const TAHITI_ZONE = 'Etc/GMT+10';
const TAHITI_OFFSET_MS = -10 * 3_600_000;

const toCalendarDate = (day: DateTimeValue): CalendarDate => new CalendarDate(day.year, day.month, day.day);
const toTahitiDate = (day: DateTimeValue): ZonedDateTime =>
  new ZonedDateTime(day.year, day.month, day.day, TAHITI_ZONE, TAHITI_OFFSET_MS, 12);
const fromCalendarDate = (date: { year: number; month: number; day: number }): DateTimeValue =>
  DateTimeValue.utcMidnight(date.year, date.month, date.day);

const MIN = toCalendarDate(FIRST_DAY);
const MAX = toCalendarDate(LAST_DAY);

function _clamp(date: CalendarDate): CalendarDate {
  if (date.compare(MIN) < 0) return MIN;
  if (date.compare(MAX) > 0) return MAX;
  return date;
}

export interface CalendarStripProps {
  format: CalendarFormat;
  focusedDay: DateTimeValue;
  selectedDay: DateTimeValue;
  /** A day was tapped: the picked day and the day to focus, both UTC midnights. */
  onDaySelected(picked: DateTimeValue, focused: DateTimeValue): void;
  onFormatChanged(format: CalendarFormat): void;
  /** The strip turned its page; the new focused day. */
  onPageChanged(focused: DateTimeValue): void;
}

/** A Monday-first week / two-week / month calendar in the app's language, limited to the timetable's range. */
export function CalendarStrip({
  format,
  focusedDay,
  selectedDay,
  onDaySelected,
  onFormatChanged,
  onPageChanged,
}: CalendarStripProps) {
  const texts = useTexts();
  const { views } = texts.calendar;
  const focused = _clamp(toCalendarDate(focusedDay));
  const swipeStart = useRef<{ x: number; y: number } | undefined>(undefined);

  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = undefined;
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_DISTANCE) return;
    if (Math.abs(dx) > Math.abs(dy)) {
      const turned = dx < 0 ? focused.add(DURATIONS[format]) : focused.subtract(DURATIONS[format]);
      onPageChanged(fromCalendarDate(_clamp(turned)));
    } else {
      const size = BY_SIZE.indexOf(format) + (dy < 0 ? -1 : 1);
      const target = BY_SIZE[Math.min(Math.max(size, 0), BY_SIZE.length - 1)] ?? format;
      if (target !== format) onFormatChanged(target);
    }
  };

  return (
    <I18nProvider locale={texts.locale}>
      <Calendar
        className="calendar-strip"
        aria-label={texts.calendar.label}
        visibleDuration={DURATIONS[format]}
        firstDayOfWeek="mon"
        minValue={MIN}
        maxValue={MAX}
        value={toTahitiDate(selectedDay)}
        focusedValue={focused}
        onFocusChange={(date) => onPageChanged(fromCalendarDate(date))}
        onChange={(date) => onDaySelected(fromCalendarDate(date), fromCalendarDate(date))}
      >
        <header className="calendar-strip__header">
          <Button
            slot="previous"
            className="calendar-strip__chevron"
            aria-label={texts.calendar.previous[format]}
          >
            <Icon icon={chevronBack} />
          </Button>
          <h2 className="calendar-strip__title">{stripTitle(fromCalendarDate(focused), texts.locale)}</h2>
          <button
            type="button"
            className="calendar-strip__format"
            aria-label={texts.calendar.showView(views[nextFormat(format)])}
            onClick={() => onFormatChanged(nextFormat(format))}
          >
            {views[nextFormat(format)]}
          </button>
          <Button slot="next" className="calendar-strip__chevron" aria-label={texts.calendar.next[format]}>
            <Icon icon={chevronForward} />
          </Button>
        </header>
        <div className="calendar-strip__pages" onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
          <CalendarGrid className="calendar-strip__grid" weekdayStyle="short">
            {(date) => (
              <CalendarCell
                date={date}
                className={
                  isWeekend(date, texts.locale)
                    ? 'calendar-strip__day calendar-strip__day--weekend'
                    : 'calendar-strip__day'
                }
              />
            )}
          </CalendarGrid>
        </div>
      </Calendar>
    </I18nProvider>
  );
}
