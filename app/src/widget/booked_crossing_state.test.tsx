/*
 * Renders the live state of a booked crossing against a local node server, whose timetable the
 * tests write, patch and remove while the component is mounted. The clock is faked at a fixed
 * instant and the phone's zone is set to Paris, so a day worked out in the device's zone can
 * differ from Tahiti's. Besides the text shown, the tests count the listens open on the server, to
 * prove that rows share one and that distant or unknown crossings open none.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { CrossingState } from 'tickets';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../injection_container.ts';
import { takeScheduleRequest } from '../navigation/schedule_request.ts';
import { Logger } from '../utils/logger.ts';
import { crossingTimetable } from './booked_crossing_state.tsx';
import { DeparturesDayWidget } from './departures_day_widget.tsx';
import { localNodesPerTest } from '../testing/node_probe.tsx';

// A phone in Paris, where 20:00 UTC on Monday 21 December 2026 is already 21:00; Tahiti's Monday is at 10:00.
process.env.TZ = 'Europe/Paris';

const NOW = Date.parse('2026-12-21T20:00:00Z');
const START = Date.parse('2026-12-21T20:25:00Z');
/**
 * The week is the ISO one: the Thursday of this week, 24 December, is 357 days after the year's
 * first Thursday, 1 January, and 357 / 7 + 1 = 52. The last part is the weekday counted from
 * Monday as 0.
 */
const MONDAY_TO_MOOREA = 'Calendar/2026/52/MOZ/0';
const DAY = 24 * 3_600_000;

sl.registerSingleton(Logger, new Logger('silent'));

/**
 * Only the start and the car status vary between tests; in the texts expected below, car status 0
 * reads "Disponible" and 2 reads "Complet".
 */
function departure(dateBegin: number, statusCars: number) {
  return {
    dateBegin,
    dateEnd: dateBegin + 40 * 60_000,
    destination: 'MOZ',
    origin: 'PPT',
    status: 0,
    statusCars,
    statusPassengers: 0,
    vessel: 'Navire 1',
  };
}

const { CrossingState: Live } = crossingTimetable;
const crossing = { origin: 'PPT', destination: 'MOZ', start: START };
/**
 * Three parts split by spaces: deck label, departure, clock. The clock test picks the third by
 * position, so the label has to stay a single word there.
 */
const shown = (state: CrossingState) => (
  <p role="status">{`${state.deck.label} ${state.departure} ${state.now}`}</p>
);

describe('the crossing state the rows show', () => {
  const nodes = localNodesPerTest(['Calendar']);
  const { render } = nodes;

  afterEach(() => {
    vi.useRealTimers();
  });

  it("follows the trip of the booking's minute on Tahiti's day, live", async () => {
    // The faked clock keeps moving with real time, otherwise the polling of `waitFor` and the
    // timers under test would stand still.
    vi.useFakeTimers({ now: NOW, shouldAdvanceTime: true });
    // 25 seconds past the booked minute still matches; the trip a minute later does not.
    await nodes.local.rest.put(MONDAY_TO_MOOREA, {
      a: departure(START + 60_000, 2),
      b: departure(START + 25_000, 0),
    });
    render(
      <Live crossing={crossing} lookAhead={DAY}>
        {shown}
      </Live>,
    );
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(`Disponible ${START + 25_000}`));
    await act(() => nodes.local.rest.patch(`${MONDAY_TO_MOOREA}/b`, { statusCars: 2 }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(`Complet ${START + 25_000}`));
    // Trip `a` is still in the timetable, so an empty screen shows that the row does not fall back
    // on a neighbouring departure.
    await act(() => nodes.local.rest.remove(`${MONDAY_TO_MOOREA}/b`));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  });

  it('gives the minute clock, which moves', async () => {
    vi.useFakeTimers({ now: NOW, shouldAdvanceTime: true });
    await nodes.local.rest.put(MONDAY_TO_MOOREA, { b: departure(START, 0) });
    render(
      <Live crossing={crossing} lookAhead={DAY}>
        {shown}
      </Live>,
    );
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(`Disponible ${START}`));
    const clock = () => Number(screen.getByRole('status').textContent?.split(' ')[2]);
    // Compared by whole minutes, since some milliseconds pass before the read; NOW falls exactly
    // on a minute, so the division leaves no remainder.
    expect(Math.floor(clock() / 60_000)).toBe(NOW / 60_000);
    act(() => vi.advanceTimersByTime(60_000));
    expect(Math.floor(clock() / 60_000)).toBe(NOW / 60_000 + 1);
  });

  // The first case starts one minute beyond the look-ahead, just outside the window.
  it.each([
    ['more than a day ahead', { ...crossing, start: NOW + DAY + 60_000 }],
    ['on a route the timetable does not hold', { ...crossing, destination: 'BOB' }],
  ])('follows nothing for a crossing %s', async (_, far) => {
    vi.useFakeTimers({ now: NOW, shouldAdvanceTime: true });
    render(
      <Live crossing={far} lookAhead={DAY}>
        {shown}
      </Live>,
    );
    // Nothing signals that a listen will not come, so the test leaves time for one to open before
    // it counts.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(nodes.local.server.listenCount('Calendar')).toBe(0);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shares one listen among twenty rows and the timetable on the same day and direction, and ends it', async () => {
    vi.useFakeTimers({ now: NOW, shouldAdvanceTime: true });
    await nodes.local.rest.put(MONDAY_TO_MOOREA, { b: departure(START, 0) });
    const rows = Array.from({ length: 20 }, (_, index) => (
      <Live key={index} crossing={crossing} lookAhead={DAY}>
        {shown}
      </Live>
    ));
    const { rerender, unmount } = render(<>{rows}</>);
    await waitFor(() => expect(screen.getAllByRole('status')).toHaveLength(20));
    // Twenty rows are on screen, yet the server sees a single listen; the timetable added next
    // must join it rather than open a second.
    expect(nodes.local.server.listenCount('Calendar')).toBe(1);

    rerender(
      <>
        {rows}
        <DeparturesDayWidget origin="PPT" destination="MOZ" upcomingOnly />
      </>,
    );
    await screen.findByRole('region', { name: 'Départs de PAPEETE vers MOOREA' });
    expect(nodes.local.server.listenCount('Calendar')).toBe(1);
    unmount();
    // Once the last user is gone the listen must end too, or it would outlive the screen.
    await waitFor(() => expect(nodes.local.server.listenCount('Calendar')).toBe(0));
  });

  it("asks for the timetable on the crossing's Tahiti day", () => {
    // 08:30 UTC on Tuesday is still Monday 22:30 in Tahiti.
    crossingTimetable.openDay({ ...crossing, start: Date.parse('2026-12-22T08:30:00Z') });
    // Both UTC and the phone in Paris already read 22 December at that instant, so only a day
    // taken from Tahiti's wall clock gives the 21st.
    expect(String(takeScheduleRequest())).toBe('2026-12-21 00:00Z');
  });
});
