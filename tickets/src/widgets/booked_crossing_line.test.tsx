/*
 * Draws the booked crossing line against a fake timetable and a fixed date. The fake records what
 * the line asks for and which day it opens, and hands a chosen state to the line's render
 * function. The tests follow a crossing from its request to the text on the button and the tap,
 * then past its departure, and end with the cases where nothing is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CrossingTimetableContext,
  type BookedCrossing,
  type CrossingState,
  type CrossingStateProps,
  type CrossingTimetable,
} from '../platform/crossing_timetable.ts';
import { MOZ, PPT, at, makeTicket } from '../testing/tickets.ts';
import { BookedCrossingLine } from './booked_crossing_line.tsx';

const NOW = Date.parse('2026-12-21T20:00:00Z'); // 10:00 in Tahiti
/**
 * 25 minutes after `NOW`, which is where "départ dans 25 min" comes from.
 */
const START = Date.parse('2026-12-21T20:25:00Z');
const FULL = { label: 'Complet', colour: '#E40613', ink: '#ffffff' };

/**
 * Expires after `NOW`, because an expired ticket draws no line.
 */
const ticket = makeTicket({
  expirationDate: at('2027-01-31T00:00:00Z'),
  bookingTripStartDate: at('2026-12-21T20:25:00Z'),
  bookingInfo: 'Aller',
  bookingOriginPort: PPT,
  bookingDestinationPort: MOZ,
});

/** A timetable that answers each crossing with `state`, or with nothing when it is undefined. */
function fakeTimetable(state: CrossingState | undefined) {
  // Gains an entry at each render of the fake component, so tests look at the last entry or at the
  // distinct values, not at the length.
  const asked: Omit<CrossingStateProps, 'children'>[] = [];
  const opened: BookedCrossing[] = [];
  const timetable: CrossingTimetable = {
    CrossingState: ({ crossing, lookAhead, children }: CrossingStateProps): ReactNode => {
      asked.push({ crossing, lookAhead });
      return state === undefined ? null : children(state);
    },
    openDay: (crossing) => opened.push(crossing),
  };
  return { timetable, asked, opened };
}

/**
 * A null timetable is passed through the context as it is, to test the line where none is
 * provided.
 */
function renderLine(timetable: CrossingTimetable | null, shown = ticket) {
  return render(
    <CrossingTimetableContext.Provider value={timetable}>
      <BookedCrossingLine ticket={shown} />
    </CrossingTimetableContext.Provider>,
  );
}

describe('BookedCrossingLine', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks the timetable for the next crossing a day ahead, shows its deck and countdown, and opens its day', () => {
    // Only `Date` is faked; timers keep running as usual. It has to be set before rendering, since
    // the crossing is chosen against the clock while the line is drawn.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const fake = fakeTimetable({ deck: FULL, departure: START, now: NOW });
    renderLine(fake.timetable);
    const crossing = { origin: 'PPT', destination: 'MOZ', start: START };
    expect(fake.asked.at(-1)).toEqual({ crossing, lookAhead: 24 * 3_600_000 });
    // The name joins the deck label and the countdown, and needs the explicit space between their
    // two spans.
    const line = screen.getByRole('button', { name: 'Complet départ dans 25 min' });
    expect(line).toHaveAccessibleDescription('Voir les horaires du jour');
    expect(screen.getByText('Complet')).toHaveStyle({ backgroundColor: '#E40613', color: '#ffffff' });
    fireEvent.click(line);
    expect(fake.opened).toEqual([crossing]);
  });

  it('keeps the crossing it named once that has left, and reads "parti"', () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const fake = fakeTimetable({ deck: FULL, departure: START, now: START + 60_000 });
    const { rerender } = renderLine(fake.timetable);
    // The clock passes the departure before the second render. The same `ticket` object is given
    // again, so the memoised crossing is kept; choosing afresh would find nothing to come and the
    // line would vanish.
    vi.setSystemTime(START + 60_000);
    rerender(
      <CrossingTimetableContext.Provider value={fake.timetable}>
        <BookedCrossingLine ticket={ticket} />
      </CrossingTimetableContext.Provider>,
    );
    expect(screen.getByRole('button')).toHaveTextContent('Complet parti');
    // The set folds repeated renders together: each request named the same start.
    expect(new Set(fake.asked.map(({ crossing }) => crossing.start))).toEqual(new Set([START]));
  });

  it.each([
    ['no timetable', null, ticket],
    ['no trip matching the booking', fakeTimetable(undefined).timetable, ticket],
    ['an expired ticket', fakeTimetable({ deck: FULL, departure: START, now: NOW }).timetable, makeTicket()],
  ])('draws nothing with %s', (_, timetable, shown) => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const { container } = renderLine(timetable, shown);
    expect(container).toBeEmptyDOMElement();
  });
});
