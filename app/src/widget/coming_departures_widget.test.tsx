/*
 * Stores crossings in a local database, draws one direction of the home tab at a fixed Tahiti
 * time, and reads back the cards, the day heading and the number of listens the server holds. Each
 * case runs once per phone zone with the same expectations. The database is shared by the whole
 * run, so its "Calendar" branch is emptied after each case and the node store is made anew before
 * the next. A case stores its records before it renders, then moves the clock or changes the
 * database.
 */
import 'fake-indexeddb/auto';
import { act, screen, waitFor, within } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NodeStore } from '../data/node_store.ts';
import { keepsNode } from '../data/timetable_days.ts';
import { ValueCache } from '../data/value_cache.ts';
import { localNodeStore, renderWithNodes } from '../testing/node_probe.tsx';
import { timetablePath } from '../data/timetable_path.ts';
import { sl } from '../injection_container.ts';
import { startLocalDatabase, type LocalDatabase } from '../testing/local_database.ts';
import { inPhoneZone } from '../testing/phone_zones.ts';
import { DateTimeValue } from '../utils/date_time_value.ts';
import { Logger } from '../utils/logger.ts';
import { ComingDeparturesWidget } from './coming_departures_widget.tsx';

/**
 * The instance registered here is the one a case spies on, so the debug lines it checks are those
 * written through the registry. The spy records the calls even though the logger is silent.
 */
const logger = new Logger('silent');
sl.registerSingleton(Logger, logger);

const MINUTE = 60_000;
// Tahiti wall-clock time on a day of December 2026 (Sunday the 20th, Monday the 21st, …), as an instant.
const at = (day: number, hour: number, minute: number, second = 0) =>
  Date.UTC(2026, 11, day, hour + 10, minute, second);
// The node of a December day's crossings towards Moorea.
const toMoorea = (day: number) => timetablePath(DateTimeValue.utcMidnight(2026, 12, day), 'MOZ');

/**
 * The end follows from the length: `departure(at(21, 9, 0), 40, 2)` leaves at 09:00, arrives at
 * 09:40 and, with `statusCars` 2, is drawn "Complet". The default 0 is drawn "Disponible".
 */
function departure(dateBegin: number, minutes: number, statusCars = 0) {
  return {
    dateBegin,
    dateEnd: dateBegin + minutes * MINUTE,
    destination: 'MOZ',
    origin: 'PPT',
    status: 0,
    statusCars,
    statusPassengers: 0,
    vessel: 'Navire 1',
  };
}

/**
 * Looked up again at each call, so a check never holds on to a list that has since been replaced.
 * It throws while the region is missing, which `waitFor` takes as "not yet".
 */
const list = () => screen.getByRole('region', { name: 'Départs de PAPEETE vers MOOREA' });
const cards = () =>
  within(list())
    .queryAllByRole('listitem')
    .map((card) => card.textContent);
/**
 * Undefined when no day is named, which is how the list looks when it shows today.
 */
const dayHeading = () => within(list()).queryByRole('heading', { level: 4 })?.textContent;

let local: LocalDatabase;
// Each case starts from what it stores itself, in a store of its own, as each start of the app makes one.
let store: NodeStore;
/**
 * `store` is read at the call, not when this is defined, so a case may put another store in its
 * place before it renders.
 */
const render = (ui: ReactElement) => renderWithNodes(ui, store);

beforeAll(async () => {
  local = await startLocalDatabase();
});

afterEach(async () => {
  // The real clock comes back before the removal is awaited, so that no request is left waiting on
  // a faked timer.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await local.rest.remove('Calendar');
});

beforeEach(() => {
  store = localNodeStore(local);
});

afterAll(async () => {
  await local.close();
});

/** Waits until the database holds `count` listens under "Calendar" (unlistens come after the redraw). */
const listens = (count: number) => waitFor(() => expect(local.server.listenCount('Calendar')).toBe(count));

describe.each(['Europe/Paris', 'Pacific/Tahiti'])(
  "the home tab's coming crossings on a phone in %s",
  (zone) => {
    inPhoneZone(zone);

    it('in the evening shows tomorrow\'s crossings under "Demain", live, following that day and today', async () => {
      // The faked clock starts at 20:00 but still runs along with real time; without
      // `shouldAdvanceTime` the timers that `waitFor` and the database connection may need would
      // stand still.
      vi.useFakeTimers({ now: at(20, 20, 0), shouldAdvanceTime: true });
      await local.rest.put(toMoorea(20), { a: departure(at(20, 18, 0), 40) });
      await local.rest.put(toMoorea(21), {
        b: departure(at(21, 9, 0), 40, 2),
        a: departure(at(21, 6, 0), 35),
      });
      render(<ComingDeparturesWidget origin="PPT" destination="MOZ" />);

      await waitFor(() => expect(dayHeading()).toBe('Demain'));
      await waitFor(() =>
        expect(cards()).toEqual([
          '06:00Départ35 mins06:35ArrivéeDisponible',
          '09:00Départ40 mins09:40ArrivéeComplet',
        ]),
      );
      // One listen for today, whose only crossing arrived at 18:40, and one for tomorrow, the day
      // shown.
      await listens(2);
      await act(() => local.rest.patch(`${toMoorea(21)}/b`, { statusCars: 0 }));
      await waitFor(() => expect(within(list()).queryByText('Complet')).toBeNull());

      // A crossing added to today brings today's list back.
      await act(() => local.rest.put(`${toMoorea(20)}/z`, departure(at(20, 21, 30), 40)));
      await waitFor(() => expect(cards()).toEqual(['21:30Départ40 mins22:10ArrivéeDisponible']));
      expect(dayHeading()).toBeUndefined();
      // The new crossing arrives at 22:10, after now, so today is the day shown as well: both
      // reads fall on one node and tomorrow's listen ends.
      await listens(1);
    });

    it("moves on at the minute after today's last arrival, and at Tahiti's midnight shows that day as today's", async () => {
      // Starting on the half minute makes the 30-second step below land on the 19:59 tick and the
      // next full minute on the 20:00 one.
      vi.useFakeTimers({ now: at(20, 19, 58, 30), shouldAdvanceTime: true });
      // Arrives at 19:59:10.
      await local.rest.put(toMoorea(20), {
        a: { ...departure(at(20, 19, 20), 39), dateEnd: at(20, 19, 59, 10) },
      });
      await local.rest.put(toMoorea(21), { a: departure(at(21, 6, 0), 35) });
      render(<ComingDeparturesWidget origin="PPT" destination="MOZ" />);
      // Seconds are dropped on the card: 19:20:00 to 19:59:10 reads as 39 mins, arriving 19:59.
      await waitFor(() => expect(cards()).toEqual(['19:20Départ39 mins19:59ArrivéeDisponible']));
      expect(dayHeading()).toBeUndefined();

      // 19:59: not yet arrived at the tick.
      act(() => vi.advanceTimersByTime(30_000));
      expect(cards()).toEqual(['19:20Départ39 mins19:59ArrivéeDisponible']);
      // 20:00: arrived; tomorrow's node is read too.
      act(() => vi.advanceTimersByTime(MINUTE));
      await waitFor(() => expect(cards()).toEqual(['06:00Départ35 mins06:35ArrivéeDisponible']));
      expect(dayHeading()).toBe('Demain');
      await listens(2);

      // 23:59:30, then 00:00:30: the same crossing, now today's; the day before is let go.
      act(() => vi.advanceTimersByTime(at(20, 23, 59, 30) - Date.now()));
      expect(dayHeading()).toBe('Demain');
      act(() => vi.advanceTimersByTime(MINUTE));
      // Checked without waiting: the 21st has already been read, and at offset 0 the same day
      // simply loses its name.
      expect(dayHeading()).toBeUndefined();
      expect(cards()).toEqual(['06:00Départ35 mins06:35ArrivéeDisponible']);
      await listens(1);
      expect(local.server.listenCount(toMoorea(21))).toBe(1);
    });

    it('past an empty next day shows the day after by its weekday and date', async () => {
      vi.useFakeTimers({ now: at(20, 21, 0), shouldAdvanceTime: true });
      await local.rest.put(toMoorea(20), { a: departure(at(20, 18, 0), 40) });
      await local.rest.put(toMoorea(22), { a: departure(at(22, 7, 15), 30) });
      render(<ComingDeparturesWidget origin="PPT" destination="MOZ" />);
      // The search stops at a day not read yet, so it first opens the 21st and goes on to the
      // 22nd, two days ahead, once the 21st has come back empty.
      await waitFor(() => expect(dayHeading()).toBe('Mardi 22 décembre'));
      expect(cards()).toEqual(['07:15Départ30 mins07:45ArrivéeDisponible']);
      // Today's and the day shown: the empty day passed over is let go.
      await listens(2);
      expect(local.server.listenCount(toMoorea(21))).toBe(0);
    });

    it('says "Aucun voyage à venir", with no day named, when none of the next 7 days has a crossing', async () => {
      vi.useFakeTimers({ now: at(20, 21, 0), shouldAdvanceTime: true });
      const debug = vi.spyOn(logger, 'debug');
      const lines = () => debug.mock.calls.map(([line]) => (typeof line === 'function' ? line() : line));
      await local.rest.put(toMoorea(20), { a: departure(at(20, 18, 0), 40) });
      // Eight days ahead, one past the end of the search: it covers the 20th (ISO week 51) and the
      // 21st to the 27th (week 52).
      await local.rest.put(toMoorea(28), { a: departure(at(28, 7, 0), 30) });
      render(<ComingDeparturesWidget origin="PPT" destination="MOZ" />);
      // The list opens each day in turn (its debug lines name them): Saturday the 26th is the only weekday 5.
      await waitFor(() => expect(lines()).toContain('weekday : 5'));
      // Waited for together, since the words would suit any day without crossings; the missing day
      // name is what tells that the list is back on today.
      await waitFor(() => {
        expect(within(list()).getByText('Aucun voyage à venir')).toBeInTheDocument();
        expect(dayHeading()).toBeUndefined();
      });
      expect(cards()).toEqual([]);
      // Back on today alone.
      await listens(1);
      expect(local.server.listenCount(toMoorea(20))).toBe(1);
      // The 28th, in ISO week 53, is never opened.
      expect(lines()).not.toContain('week : 53');
    });

    it('comes back to today when its live node contradicts the stored copy: a crossing delayed since', async () => {
      vi.useFakeTimers({ now: at(20, 19, 45), shouldAdvanceTime: true });
      const planned = departure(at(20, 18, 50), 40);
      // Stands for the phone's own storage: the cache that writes the copy and the one the store
      // opens share it, as before and after a restart.
      const device = new IDBFactory();
      await (await ValueCache.open(keepsNode, device)).write(toMoorea(20), { a: planned }, at(20, 12, 0));
      store = localNodeStore(local, { openCache: () => ValueCache.open(keepsNode, device) });
      await store.load();
      // By the stored copy the crossing arrived at 19:30, so at 19:45 today looks finished and
      // tomorrow would be chosen. The live record arrives at 20:10, which makes today the day to
      // show again.
      await local.rest.put(toMoorea(20), {
        a: { ...planned, dateBegin: at(20, 19, 30), dateEnd: at(20, 20, 10) },
      });
      await local.rest.put(toMoorea(21), { a: departure(at(21, 6, 0), 35) });
      render(<ComingDeparturesWidget origin="PPT" destination="MOZ" />);
      await waitFor(() => expect(cards()).toEqual(['19:30Départ40 mins20:10ArrivéeDisponible']));
      expect(dayHeading()).toBeUndefined();
      await listens(1);
    });
  },
);
