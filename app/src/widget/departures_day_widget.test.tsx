/*
 * Draws one day's crossings from a local database and compares the cards with what was stored. The
 * first cases pass a fixed Saturday; those run per phone zone pass no date, so the list must find
 * Tahiti's current day by itself. Records go in before the render, and later changes come either
 * from the faked clock or from a write to the database, which keeps the two causes of a redraw
 * apart. Cases that don't depend on the hour keep the real clock.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../injection_container.ts';
import { DateTimeValue } from '../utils/date_time_value.ts';
import { Logger } from '../utils/logger.ts';
import { DeparturesDayWidget } from './departures_day_widget.tsx';
import { inPhoneZone, PHONE_ZONES } from '../testing/phone_zones.ts';
import { localNodesPerTest } from '../testing/node_probe.tsx';

// A device far from Tahiti: the times shown must still be Tahiti's.
process.env.TZ = 'Asia/Tokyo';

const SATURDAY = DateTimeValue.utcMidnight(2024, 3, 16);
/**
 * Year, ISO week, destination and weekday, counted from Monday as 0: 16 March 2024 is a Saturday
 * in week 11, hence `11` and `5`.
 */
const SATURDAY_TO_MOOREA = 'Calendar/2024/11/MOZ/5';
// Tahiti wall-clock time on Saturday 16 March 2024, as epoch milliseconds.
const tahiti = (hour: number, minute: number, second = 0) => Date.UTC(2024, 2, 16, hour + 10, minute, second);

/**
 * Always a crossing to Moorea; cases for the other direction overwrite both `origin` and
 * `destination`. The end is given outright so that it can carry seconds.
 */
function departure(begin: number, end: number, statusCars: number) {
  return {
    dateBegin: begin,
    dateEnd: end,
    destination: 'MOZ',
    origin: 'PPT',
    status: 0,
    statusCars,
    statusPassengers: 0,
    vessel: 'Navire 1',
  };
}

// Keys out of time order, and one record the back office got wrong.
const DAY = {
  a: departure(tahiti(13, 45), tahiti(14, 30, 59), 1),
  b: { ...departure(tahiti(7, 30), tahiti(8, 5), 0), timeBegin: 450, timeEnd: 485 },
  c: { ...departure(tahiti(11, 0), tahiti(11, 40), 0), dateEnd: 'soon' },
  d: departure(tahiti(9, 0), tahiti(9, 40), 2),
};

const logger = new Logger('silent');
sl.registerSingleton(Logger, logger);

/**
 * `text` runs the card's parts together without spaces, in the order drawn. `left` tells whether
 * the card has the class of a departed crossing.
 */
function cards(list: HTMLElement) {
  return within(list)
    .queryAllByRole('listitem')
    .map((card) => ({
      text: card.textContent,
      left: card.classList.contains('trip-card--left'),
    }));
}

describe('DeparturesDayWidget against the local database', () => {
  const nodes = localNodesPerTest(['Calendar']);
  const { render } = nodes;

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows only a progress indicator until the day arrives', async () => {
    await nodes.local.rest.put(SATURDAY_TO_MOOREA, DAY);
    render(<DeparturesDayWidget origin="PPT" destination="MOZ" upcomingOnly={false} date={SATURDAY} />);
    // Nothing is awaited between the render and these two checks, so the stored day cannot have
    // been delivered yet.
    expect(screen.getByLabelText('Chargement')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
    await screen.findByRole('heading', { name: 'Départs de PAPEETE vers MOOREA' });
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });

  it('lists every valid crossing of the day earliest first, fades the departed ones and reports the bad record', async () => {
    vi.useFakeTimers({ now: tahiti(8, 0), shouldAdvanceTime: true });
    const error = vi.spyOn(logger, 'error');
    await nodes.local.rest.put(SATURDAY_TO_MOOREA, DAY);
    render(<DeparturesDayWidget origin="PPT" destination="MOZ" upcomingOnly={false} date={SATURDAY} />);
    const list = await screen.findByRole('region', { name: 'Départs de PAPEETE vers MOOREA' });
    // Three cards from four records: `c` is left out for its `dateEnd`. At 08:00 the 07:30
    // crossing has left but is still listed, as `upcomingOnly` is off. The last one ends at
    // 14:30:59, shown as 14:30 and 45 mins, and its `statusCars` 1 falls to the unknown label.
    expect(cards(list)).toEqual([
      { text: '07:30Départ35 mins08:05ArrivéeDisponible', left: true },
      { text: '09:00Départ40 mins09:40ArrivéeComplet', left: false },
      { text: '13:45Départ45 mins14:30ArrivéeStatut inconnu', left: false },
    ]);
    const decks = [...list.querySelectorAll<HTMLElement>('.trip-card__deck')].map(
      (deck) => deck.style.backgroundColor,
    );
    // The colours `deckState` gives in hexadecimal, read back from the style as rgb: `#7A9D4C` is
    // 122, 157, 76.
    expect(decks).toEqual(['rgb(122, 157, 76)', 'rgb(228, 6, 19)', 'rgb(158, 158, 158)']);
    // One report for one bad record, naming its full path and the field at fault, so that it can
    // be found in the database.
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]?.[0]).toContain(`${SATURDAY_TO_MOOREA}/c`);
    expect(error.mock.calls[0]?.[0]).toContain('"dateEnd" must be an integer');
  });

  it('with upcomingOnly leaves out arrived crossings, and drops the next one within a minute of its arrival', async () => {
    vi.useFakeTimers({ now: tahiti(8, 10), shouldAdvanceTime: true });
    await nodes.local.rest.put(SATURDAY_TO_MOOREA, DAY);
    render(<DeparturesDayWidget origin="PPT" destination="MOZ" upcomingOnly date={SATURDAY} />);
    const list = await screen.findByRole('region', { name: 'Départs de PAPEETE vers MOOREA' });
    // The 07:30 crossing arrived at 08:05, five minutes before now, so it is gone from the start.
    // The first five characters of a card are its departure time.
    expect(cards(list).map((card) => card.text?.slice(0, 5))).toEqual(['09:00', '13:45']);

    // 09:05: the 09:00 crossing has left, without any delivery from the database.
    act(() => vi.advanceTimersByTime(55 * 60_000));
    // Leaving and arriving are separate steps: at 09:05 the card is marked as left, but its 09:40
    // arrival keeps it in the list.
    expect(cards(list)).toEqual([
      { text: '09:00Départ40 mins09:40ArrivéeComplet', left: true },
      { text: '13:45Départ45 mins14:30ArrivéeStatut inconnu', left: false },
    ]);
    // 09:41: it has arrived.
    act(() => vi.advanceTimersByTime(36 * 60_000));
    expect(cards(list).map((card) => card.text?.slice(0, 5))).toEqual(['13:45']);
    // 14:31: nothing left to come.
    act(() => vi.advanceTimersByTime(290 * 60_000));
    // 290 minutes after 09:41 is 14:31:00, just past the last arrival at 14:30:59.
    expect(within(list).getByText('Aucun voyage à venir')).toBeInTheDocument();
  });

  it('follows server changes of the day live', async () => {
    await nodes.local.rest.put(SATURDAY_TO_MOOREA, DAY);
    // On the real clock this Saturday is long past; with `upcomingOnly` off its crossings are
    // listed all the same.
    render(<DeparturesDayWidget origin="PPT" destination="MOZ" upcomingOnly={false} date={SATURDAY} />);
    const list = await screen.findByRole('region', { name: 'Départs de PAPEETE vers MOOREA' });
    await waitFor(() => expect(within(list).getAllByText('Complet')).toHaveLength(1));
    await act(() => nodes.local.rest.patch(`${SATURDAY_TO_MOOREA}/d`, { statusCars: 0 }));
    await waitFor(() => expect(within(list).queryByText('Complet')).toBeNull());
    // `b` was available from the start and `d` has just become so; `a` keeps its unknown status.
    expect(within(list).getAllByText('Disponible')).toHaveLength(2);
  });

  it('shows the heading and "Aucun voyage à venir" for a day without crossings', async () => {
    // Nothing is stored for this direction, so an absent node must end as an empty day and not as
    // endless loading.
    render(<DeparturesDayWidget origin="MOZ" destination="PPT" upcomingOnly={false} date={SATURDAY} />);
    const list = await screen.findByRole('region', { name: 'Départs de MOOREA vers PAPEETE' });
    expect(within(list).getByText('Aucun voyage à venir')).toBeInTheDocument();
    expect(within(list).queryAllByRole('listitem')).toEqual([]);
  });

  // Without a date the list shows today in Tahiti, whatever the phone's zone and its own date.
  describe.each(PHONE_ZONES)('on a phone in %s', (zone) => {
    inPhoneZone(zone);

    it.each([
      // now (UTC), Tahiti's day node towards Papeete
      ['2024-03-16T09:59:00Z', 'Calendar/2024/11/PPT/4'], // Friday 23:59 in Tahiti, Saturday in Paris and Tokyo
      ['2024-03-16T10:00:00Z', 'Calendar/2024/11/PPT/5'], // Saturday 00:00 in Tahiti
      ['2026-03-29T01:30:00Z', 'Calendar/2026/13/PPT/5'], // Paris has just sprung forward: Sunday there
      ['2026-10-25T01:30:00Z', 'Calendar/2026/43/PPT/5'], // Paris has just fallen back: Sunday there
      ['2026-12-21T18:00:00Z', 'Calendar/2026/52/PPT/0'], // Monday 08:00 in Tahiti, Tuesday in Tokyo
    ])('at %s opens %s', async (instant, path) => {
      const now = Date.parse(instant);
      vi.useFakeTimers({ now, shouldAdvanceTime: true });
      // Leaves an hour from now and arrives half an hour later, so it is to come in each row. In
      // the first row that departure is 00:59 on Saturday, yet it is stored under Friday: the list
      // goes by the node, not by the record's own date.
      await nodes.local.rest.put(path, {
        x: { ...departure(now + 3_600_000, now + 5_400_000, 0), origin: 'MOZ', destination: 'PPT' },
      });
      render(<DeparturesDayWidget origin="MOZ" destination="PPT" upcomingOnly />);
      const list = await screen.findByRole('region', { name: 'Départs de MOOREA vers PAPEETE' });
      // A copy kept from an earlier case may show first; the live value replaces it.
      await waitFor(() =>
        expect(cards(list)).toEqual([
          { text: expect.stringMatching(/^\d\d:\d\dDépart30 mins/) as string, left: false },
        ]),
      );
    });

    it("moves to the new day at Tahiti's midnight and marks what left and arrived by the instant", async () => {
      // Friday 23:58:30 in Tahiti, already Saturday in Paris and Tokyo, still Friday in Los Angeles.
      vi.useFakeTimers({ now: Date.parse('2024-03-16T09:58:30Z'), shouldAdvanceTime: true });
      // Both crossings fall on 16 March in UTC but belong to different nodes, because a node holds
      // a day of Tahiti.
      const friday = Date.UTC(2024, 2, 16, 9, 30); // 23:30, left at 23:30, arrives 00:10
      const saturday = Date.UTC(2024, 2, 16, 16, 0); // 06:00
      await nodes.local.rest.put('Calendar/2024/11/PPT/4', {
        x: { ...departure(friday, friday + 40 * 60_000, 0), origin: 'MOZ', destination: 'PPT' },
      });
      await nodes.local.rest.put('Calendar/2024/11/PPT/5', {
        y: { ...departure(saturday, saturday + 30 * 60_000, 2), origin: 'MOZ', destination: 'PPT' },
      });
      render(<DeparturesDayWidget origin="MOZ" destination="PPT" upcomingOnly />);
      const list = await screen.findByRole('region', { name: 'Départs de MOOREA vers PAPEETE' });
      // At 23:58:30 the crossing is at sea until 00:10: marked as left, but not yet dropped by
      // `upcomingOnly`.
      expect(cards(list)).toEqual([{ text: '23:30Départ40 mins00:10ArrivéeDisponible', left: true }]);

      // 00:00 in Tahiti: the next minute's tick opens Saturday's node, and the list is drawn anew.
      act(() => vi.advanceTimersByTime(90_000));
      // The region is looked up inside the wait, as the element found earlier may no longer be the
      // one on the page. Friday's crossing is still at sea but goes with its day, since the list
      // draws a single node.
      await waitFor(() =>
        expect(cards(screen.getByRole('region', { name: 'Départs de MOOREA vers PAPEETE' }))).toEqual([
          { text: '06:00Départ30 mins06:30ArrivéeComplet', left: false },
        ]),
      );
    });
  });
});
