/*
 * Checks which day the schedule tab selects when it opens and when another screen asks for one.
 * Only `Date` is faked, so timers run as usual while the clock stands at a moment when the phone's
 * day and Tahiti's differ. The result is read from the French accessible labels of the day cells.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../injection_container.ts';
import { openScheduleOn, takeScheduleRequest } from '../navigation/schedule_request.ts';
import { DateTimeValue } from '../utils/date_time_value.ts';
import { Logger } from '../utils/logger.ts';
import { SchedulePage } from './schedule.tsx';
import { localNodesPerTest } from '../testing/node_probe.tsx';

// A phone in Tokyo, where 20:00 UTC on Monday 21 December 2026 is already Tuesday; it is 10:00 on Monday in Tahiti.
process.env.TZ = 'Asia/Tokyo';
/**
 * A day taken from the phone's zone would be the 22nd and fail the first test, which expects the
 * 21st.
 */
const NOW = Date.parse('2026-12-21T20:00:00Z');

sl.registerSingleton(Logger, new Logger('silent'));

// The names of the selected day cells, "Aujourd'hui, " first on today.
const selected = () =>
  [...document.querySelectorAll('[aria-label$=" sélectionné"]')].map((cell) =>
    cell.getAttribute('aria-label')?.replace('’', "'"),
  );

describe('SchedulePage', () => {
  const nodes = localNodesPerTest();
  const { render } = nodes;

  afterEach(() => {
    vi.useRealTimers();
    // Takes any request still waiting, which would otherwise decide the day the next test opens
    // on.
    takeScheduleRequest();
  });

  it("opens on Tahiti's day, marked both selected and today", () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    render(<SchedulePage />);
    expect(selected()).toEqual(["Aujourd'hui, lundi 21 décembre 2026 sélectionné"]);
  });

  it('opens on a day asked for before it was built, then on each day asked for later', () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    openScheduleOn(DateTimeValue.utcMidnight(2026, 12, 22));
    render(<SchedulePage />);
    expect(selected()).toEqual(['mardi 22 décembre 2026 sélectionné']);
    // The page takes the request when it mounts, so the same day is not applied a second time
    // later.
    expect(takeScheduleRequest()).toBeUndefined();

    // `act` flushes the state update the request causes in the mounted page, so the labels can be
    // read at once.
    act(() => openScheduleOn(DateTimeValue.utcMidnight(2027, 1, 15)));
    expect(selected()).toEqual(['vendredi 15 janvier 2027 sélectionné']);
    expect(screen.getByRole('heading', { level: 2, name: 'Janvier 2027' })).toBeInTheDocument();
  });
});
