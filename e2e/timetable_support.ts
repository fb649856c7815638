import type { Locator, Page } from '@playwright/test';
import { APP_LOCALE } from '../app/src/config/locale.ts';
import type { DatabaseRest } from '../backend/src/database_rest.ts';
import type { Departure } from '../backend/src/demo_data.ts';
import {
  addDays,
  dayNode,
  tahitiInstant,
  tahitiToday,
  type TahitiDay,
} from '../backend/src/tahiti_calendar.ts';

export const PAPEETE_TO_MOOREA = 'Départs de PAPEETE vers MOOREA';
export const MOOREA_TO_PAPEETE = 'Départs de MOOREA vers PAPEETE';

const TAHITI_CLOCK = new Intl.DateTimeFormat(APP_LOCALE, {
  hour: '2-digit',
  minute: '2-digit',
  timeZone: 'Pacific/Tahiti',
});
const DECK_LABELS: Record<number, string> = { 0: 'Disponible', 2: 'Complet' };

/** Node of a day's crossings towards `destination`. */
export function dayPath(day: TahitiDay, destination: 'PPT' | 'MOZ'): string {
  const { isoYear, isoWeek, weekday } = dayNode(day);
  return `Calendar/${isoYear}/${isoWeek}/${destination}/${weekday}`;
}

export { addDays, tahitiToday, type TahitiDay };

/** The text of a crossing's card as the list shows it. */
export function cardText(trip: Pick<Departure, 'dateBegin' | 'dateEnd' | 'statusCars'>): string {
  const minutes = Math.trunc((trip.dateEnd - trip.dateBegin) / 60_000);
  const deck = DECK_LABELS[trip.statusCars] ?? 'Statut inconnu';
  return `${TAHITI_CLOCK.format(trip.dateBegin)}Départ${minutes} mins${TAHITI_CLOCK.format(trip.dateEnd)}Arrivée${deck}`;
}

export function departure(
  from: 'PPT' | 'MOZ',
  dateBegin: number,
  minutes: number,
  statusCars = 0,
): Departure {
  return {
    dateBegin,
    dateEnd: dateBegin + minutes * 60_000,
    destination: from === 'PPT' ? 'MOZ' : 'PPT',
    origin: from,
    status: 0,
    statusCars,
    statusPassengers: 0,
    vessel: 'Navire 1',
  };
}

export function dayList(page: Page, tab: string, heading: string): Locator {
  return page.getByRole('tabpanel', { name: tab }).getByRole('region', { name: heading });
}

/**
 * A crossing each way arriving at 23:59 today: at any hour the home tab follows today's two nodes alone, where
 * after the day's last arrival it would follow the next day's too.
 */
export async function keepHomeOnToday(rest: DatabaseRest, now: number = Date.now()): Promise<void> {
  const today = tahitiToday(now);
  await Promise.all(
    (['PPT', 'MOZ'] as const).map((from) =>
      rest.put(
        `${dayPath(today, from === 'PPT' ? 'MOZ' : 'PPT')}/zz-late`,
        departure(from, tahitiInstant(today, 23, 15), 44),
      ),
    ),
  );
}
