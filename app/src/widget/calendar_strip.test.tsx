/*
 * Drives the calendar strip by clicks and pointer events and reads back its accessible names, rows
 * and title. Cases that render go through a small host, Strip, that holds the view and the focused
 * day, so each press or swipe returns to the strip as new props. The title cases call stripTitle
 * directly. The last group repeats in several phone zones with the date faked, to show that the
 * today mark follows Tahiti's clock.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inPhoneZone, PHONE_ZONES } from '../testing/phone_zones.ts';
import { DateTimeValue } from '../utils/date_time_value.ts';
import { CalendarStrip, stripTitle, type CalendarFormat } from './calendar_strip.tsx';

/**
 * Also the earliest day the strip accepts. It is a Saturday, so the Monday-first week around it
 * holds five days, the 11th to the 15th, that are drawn but out of range.
 */
const FIRST_WEEK = DateTimeValue.utcMidnight(2024, 3, 16);

function Strip({
  focused = FIRST_WEEK,
  onDaySelected = () => {},
}: {
  focused?: DateTimeValue;
  onDaySelected?: () => void;
}) {
  // The strip stores neither the view nor the focused day itself, so without this state a press or
  // swipe would change nothing on screen.
  const [format, setFormat] = useState<CalendarFormat>('week');
  const [focusedDay, setFocusedDay] = useState(focused);
  return (
    <CalendarStrip
      format={format}
      focusedDay={focusedDay}
      selectedDay={FIRST_WEEK}
      onDaySelected={onDaySelected}
      onFormatChanged={setFormat}
      onPageChanged={setFocusedDay}
    />
  );
}

/**
 * Today's label has a prefix before the date, hence the optional group. The end is left open, so
 * that a label may go on after the date.
 */
const day = (name: string) => screen.getByRole('button', { name: new RegExp(`^(Aujourd’hui, )?${name}`) });

describe('CalendarStrip', () => {
  // The 31 December cases are built from local fields: an hour or more west of UTC that instant is
  // already in January in UTC, yet the title must stay in December.
  it.each([
    [DateTimeValue.utcMidnight(2024, 3, 16), 'fr-FR', 'Mars 2024'],
    [DateTimeValue.utcMidnight(2025, 8, 1), 'fr-FR', 'Août 2025'],
    [DateTimeValue.local(new Date(2026, 11, 31, 23, 0).getTime()), 'fr-FR', 'Décembre 2026'],
    [DateTimeValue.utcMidnight(2025, 8, 1), 'en-GB', 'August 2025'],
    [DateTimeValue.local(new Date(2026, 11, 31, 23, 0).getTime()), 'en-GB', 'December 2026'],
  ])('titles %s in %s as %s', (date, locale, title) => {
    expect(stripTitle(date, locale)).toBe(title);
  });

  it('shows a Monday-first French week where the days before 16 March 2024 cannot be picked', () => {
    const onDaySelected = vi.fn();
    render(<Strip onDaySelected={onDaySelected} />);
    expect(screen.getAllByRole('columnheader', { hidden: true }).map((cell) => cell.textContent)).toEqual([
      'lun.',
      'mar.',
      'mer.',
      'jeu.',
      'ven.',
      'sam.',
      'dim.',
    ]);
    expect(day('vendredi 15 mars 2024')).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(day('vendredi 15 mars 2024'));
    expect(onDaySelected).not.toHaveBeenCalled();
    fireEvent.click(day('dimanche 17 mars 2024'));
    expect(onDaySelected).toHaveBeenCalledTimes(1);
    expect(String(onDaySelected.mock.calls[0]?.[0])).toBe('2024-03-17 00:00Z');
  });

  it('cycles the views week, month, two weeks with the button naming the next one', () => {
    render(<Strip />);
    // The button's label and the rows of days shown (the weekday names are hidden from the tree).
    const seen: [string | null, number][] = [];
    // Each pass reads before it clicks, so a pair joins the next view's name to the current view's
    // rows: 'Mois' with 1 row means the week is showing. The fourth pass proves that the cycle of
    // three wraps.
    for (let press = 0; press < 4; press += 1) {
      const button = screen.getByRole('button', { name: /^Afficher la vue (Mois|2 Semaines|Semaine)$/ });
      seen.push([button.textContent, screen.getAllByRole('row').length]);
      fireEvent.click(button);
    }
    expect(seen).toEqual([
      ['Mois', 1],
      ['2 Semaines', 5],
      ['Semaine', 2],
      ['Mois', 1],
    ]);
  });

  it('turns pages with horizontal swipes and changes the view with vertical ones', () => {
    const { container } = render(<Strip />);
    const pages = container.querySelector('.calendar-strip__pages') as HTMLElement;
    const swipe = (dx: number, dy: number) => {
      fireEvent.pointerDown(pages, { clientX: 200, clientY: 300 });
      fireEvent.pointerUp(pages, { clientX: 200 + dx, clientY: 300 + dy });
    };
    // Sideways movement wins, 120 against 10, so the focus goes from 16 to 23 March and the week
    // of the 18th appears.
    swipe(-120, 10);
    expect(day('lundi 18 mars 2024')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /samedi 16 mars 2024/ })).toBeNull();
    swipe(0, 120);
    expect(screen.getAllByRole('row')).toHaveLength(2);
    swipe(0, 120);
    expect(screen.getByRole('button', { name: 'Afficher la vue 2 Semaines' })).toBeInTheDocument();
    swipe(0, -120);
    swipe(0, -120);
    expect(screen.getAllByRole('row')).toHaveLength(1);
    // Below the 50 pixels a swipe needs, so the page stays.
    swipe(30, 0);
    expect(day('lundi 18 mars 2024')).toBeInTheDocument();
  });

  it('keeps the focused day inside the range when today lies beyond it', () => {
    // Past the last allowed day, so the focus is clamped to Thursday 14 March 2030; the Friday of
    // the same week is drawn but disabled.
    render(<Strip focused={DateTimeValue.utcMidnight(2031, 5, 1)} />);
    expect(screen.getByRole('heading', { name: 'Mars 2030' })).toBeInTheDocument();
    expect(day('jeudi 14 mars 2030')).not.toHaveAttribute('aria-disabled');
    expect(day('vendredi 15 mars 2030')).toHaveAttribute('aria-disabled', 'true');
  });

  describe.each(PHONE_ZONES)('on a phone in %s', (zone) => {
    inPhoneZone(zone);
    afterEach(() => {
      vi.useRealTimers();
    });

    // Tahiti is ten hours behind UTC: 09:59Z is still 23:59 on the 20th, and 10:00Z is midnight on
    // the 21st.
    it.each([
      // now, the day marked as today (Tahiti's)
      ['2024-03-21T09:59:00Z', 'mercredi 20 mars 2024'],
      ['2024-03-21T10:00:00Z', 'jeudi 21 mars 2024'],
      // Paris has just put its clocks forward (last Sunday of March); Tahiti's Saturday goes on.
      ['2026-03-29T01:30:00Z', 'samedi 28 mars 2026'],
    ])("at %s marks Tahiti's day, %s, as today", (instant, name) => {
      vi.useFakeTimers({ now: Date.parse(instant), toFake: ['Date'] });
      // The focus takes the instant's UTC date, which may be a day after Tahiti's. Both fall in
      // the same week in these cases, so the marked cell is on the page.
      const [year, month, dayOfMonth] = instant.slice(0, 10).split('-').map(Number) as [
        number,
        number,
        number,
      ];
      render(<Strip focused={DateTimeValue.utcMidnight(year, month, dayOfMonth)} />);
      const marked = screen.getAllByRole('button', { name: /^Aujourd['’]hui, / });
      expect(marked.map((cell) => cell.getAttribute('aria-label')?.replace('’', "'"))).toEqual([
        `Aujourd'hui, ${name}`,
      ]);
      expect(marked[0]).toHaveAttribute('data-today', 'true');
      // The title names the focused day's month, not the month of that day's midnight in the phone's zone.
      expect(document.querySelector('.calendar-strip__title')).toHaveTextContent(
        instant.startsWith('2024') ? 'Mars 2024' : 'Mars 2026',
      );
    });
  });
});
