import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sl } from '../injection_container.ts';
import { startLocalDatabase, type LocalDatabase } from '../testing/local_database.ts';
import { DateTimeValue } from '../utils/date_time_value.ts';
import { Logger } from '../utils/logger.ts';
import { DeparturesDayWidget } from './departures_day_widget.tsx';

// A device far from Tahiti: the times shown must still be Tahiti's.
process.env.TZ = 'Asia/Tokyo';

const SATURDAY = DateTimeValue.utcMidnight(2024, 3, 16);
const SATURDAY_TO_MOOREA = 'Calendar/2024/11/MOZ/5';
// Tahiti wall-clock time on Saturday 16 March 2024, as epoch milliseconds.
const tahiti = (hour: number, minute: number, second = 0) => Date.UTC(2024, 2, 16, hour + 10, minute, second);

function departure(begin: number, end: number, statusCars: number) {
  return {
    dateBegin: begin,
    dateEnd: end,
    destination: 'MOZ',
    origin: 'PPT',
    status: 0,
    statusCars,
    statusPassengers: 0,
    vessel: 'Aremiti',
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

function cards(list: HTMLElement) {
  return within(list)
    .queryAllByRole('listitem')
    .map((card) => ({
      text: card.textContent,
      left: card.classList.contains('trip-card--left'),
    }));
}

describe('DeparturesDayWidget against the local database', () => {
  let local: LocalDatabase;

  beforeAll(async () => {
    local = await startLocalDatabase();
  });

  afterEach(async () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    await local.rest.remove('Calendar');
  });

  afterAll(async () => {
    await local.close();
  });

  it('shows only a progress indicator until the day arrives', async () => {
    await local.rest.put(SATURDAY_TO_MOOREA, DAY);
    render(<DeparturesDayWidget origin="PPT" destination="MOZ" upcomingOnly={false} date={SATURDAY} />);
    expect(screen.getByLabelText('Chargement')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
    await screen.findByRole('heading', { name: 'Départs de PAPEETE vers MOOREA' });
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });

  it('lists every valid crossing of the day earliest first, fades the departed ones and reports the bad record', async () => {
    vi.useFakeTimers({ now: tahiti(8, 0), shouldAdvanceTime: true });
    const error = vi.spyOn(logger, 'error');
    await local.rest.put(SATURDAY_TO_MOOREA, DAY);
    render(<DeparturesDayWidget origin="PPT" destination="MOZ" upcomingOnly={false} date={SATURDAY} />);
    const list = await screen.findByRole('region', { name: 'Départs de PAPEETE vers MOOREA' });
    expect(cards(list)).toEqual([
      { text: '07:30Départ35 mins08:05ArrivéeDisponible', left: true },
      { text: '09:00Départ40 mins09:40ArrivéeComplet', left: false },
      { text: '13:45Départ45 mins14:30ArrivéeStatut inconnu', left: false },
    ]);
    const decks = [...list.querySelectorAll<HTMLElement>('.trip-card__deck')].map(
      (deck) => deck.style.backgroundColor,
    );
    expect(decks).toEqual(['rgb(122, 157, 76)', 'rgb(228, 6, 19)', 'rgb(158, 158, 158)']);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]?.[0]).toContain(`${SATURDAY_TO_MOOREA}/c`);
    expect(error.mock.calls[0]?.[0]).toContain('"dateEnd" must be an integer');
  });

  it('with upcomingOnly leaves out arrived crossings, and drops the next one within a minute of its arrival', async () => {
    vi.useFakeTimers({ now: tahiti(8, 10), shouldAdvanceTime: true });
    await local.rest.put(SATURDAY_TO_MOOREA, DAY);
    render(<DeparturesDayWidget origin="PPT" destination="MOZ" upcomingOnly date={SATURDAY} />);
    const list = await screen.findByRole('region', { name: 'Départs de PAPEETE vers MOOREA' });
    expect(cards(list).map((card) => card.text?.slice(0, 5))).toEqual(['09:00', '13:45']);

    // 09:05: the 09:00 crossing has left, without any delivery from the database.
    act(() => vi.advanceTimersByTime(55 * 60_000));
    expect(cards(list)).toEqual([
      { text: '09:00Départ40 mins09:40ArrivéeComplet', left: true },
      { text: '13:45Départ45 mins14:30ArrivéeStatut inconnu', left: false },
    ]);
    // 09:41: it has arrived.
    act(() => vi.advanceTimersByTime(36 * 60_000));
    expect(cards(list).map((card) => card.text?.slice(0, 5))).toEqual(['13:45']);
    // 14:31: nothing left to come.
    act(() => vi.advanceTimersByTime(290 * 60_000));
    expect(within(list).getByText('Aucun voyage à venir')).toBeInTheDocument();
  });

  it('follows server changes of the day live', async () => {
    await local.rest.put(SATURDAY_TO_MOOREA, DAY);
    render(<DeparturesDayWidget origin="PPT" destination="MOZ" upcomingOnly={false} date={SATURDAY} />);
    const list = await screen.findByRole('region', { name: 'Départs de PAPEETE vers MOOREA' });
    await waitFor(() => expect(within(list).getAllByText('Complet')).toHaveLength(1));
    await act(() => local.rest.patch(`${SATURDAY_TO_MOOREA}/d`, { statusCars: 0 }));
    await waitFor(() => expect(within(list).queryByText('Complet')).toBeNull());
    expect(within(list).getAllByText('Disponible')).toHaveLength(2);
  });

  it('shows the heading and "Aucun voyage à venir" for a day without crossings', async () => {
    render(<DeparturesDayWidget origin="MOZ" destination="PPT" upcomingOnly={false} date={SATURDAY} />);
    const list = await screen.findByRole('region', { name: 'Départs de MOOREA vers PAPEETE' });
    expect(within(list).getByText('Aucun voyage à venir')).toBeInTheDocument();
    expect(within(list).queryAllByRole('listitem')).toEqual([]);
  });

  it('without a date opens the node of the device’s local date', async () => {
    // 18:00 UTC on Saturday is already Sunday 03:00 in Tokyo.
    vi.useFakeTimers({ now: Date.UTC(2024, 2, 16, 18, 0), shouldAdvanceTime: true });
    await local.rest.put('Calendar/2024/11/PPT/6', {
      x: {
        ...departure(Date.UTC(2024, 2, 17, 18), Date.UTC(2024, 2, 17, 18, 30), 0),
        origin: 'MOZ',
        destination: 'PPT',
      },
    });
    render(<DeparturesDayWidget origin="MOZ" destination="PPT" upcomingOnly />);
    const list = await screen.findByRole('region', { name: 'Départs de MOOREA vers PAPEETE' });
    expect(cards(list).map((card) => card.text?.slice(0, 5))).toEqual(['08:00']);
  });
});
