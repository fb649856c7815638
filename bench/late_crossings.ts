import type { Backend } from '../backend/src/backend.ts';
import type { Departure, Port } from '../backend/src/demo_data.ts';
import {
  addDays,
  dayNode,
  tahitiInstant,
  tahitiToday,
  type TahitiDay,
} from '../backend/src/tahiti_calendar.ts';

/** Papeete to Moorea at 00:05 the next day: within the wallet rows' 24 h look-ahead but in the day's first minutes. */
export function nextDayCrossing(): number {
  return tahitiInstant(addDays(tahitiToday(), 1), 0, 5);
}

function put(backend: Backend, day: TahitiDay, key: string, origin: Port, begin: number, end: number) {
  const { isoYear, isoWeek, weekday } = dayNode(day);
  const destination: Port = origin === 'PPT' ? 'MOZ' : 'PPT';
  const departure: Departure = {
    dateBegin: begin,
    dateEnd: end,
    destination,
    origin,
    status: 0,
    statusCars: 0,
    statusPassengers: 0,
    vessel: 'Navire 1',
  };
  return backend.rest.put(`Calendar/${isoYear}/${isoWeek}/${destination}/${weekday}/${key}`, departure);
}

/**
 * The demo day ends at 19:30; a crossing arriving at 23:59 each way keeps a card on the home tab
 * whatever the hour the bench runs, and its lists on today's node alone (after the day's last arrival they
 * follow the next day's too). And the next day's `nextDayCrossing`, for tickets booked on it.
 */
export async function addLateCrossings(backend: Backend): Promise<void> {
  const today = tahitiToday();
  const early = nextDayCrossing();
  await Promise.all([
    ...(['PPT', 'MOZ'] as const).map((origin) =>
      put(backend, today, 'd99', origin, tahitiInstant(today, 23, 15), tahitiInstant(today, 23, 59)),
    ),
    put(backend, addDays(today, 1), 'd98', 'PPT', early, early + 40 * 60_000),
  ]);
}
