import type { Backend } from '../backend/src/backend.ts';
import type { Departure, Port } from '../backend/src/demo_data.ts';
import { dayNode, tahitiInstant, tahitiToday } from '../backend/src/tahiti_calendar.ts';

/**
 * The demo day ends at 19:30; a crossing arriving at 23:59 each way keeps a card on the home tab
 * whatever the hour the bench runs, and its lists on today's node alone (after the day's last arrival they
 * follow the next day's too).
 */
export async function addLateCrossings(backend: Backend): Promise<void> {
  const today = tahitiToday();
  const { isoYear, isoWeek, weekday } = dayNode(today);
  await Promise.all(
    (['PPT', 'MOZ'] as const).map((origin) => {
      const destination: Port = origin === 'PPT' ? 'MOZ' : 'PPT';
      const departure: Departure = {
        dateBegin: tahitiInstant(today, 23, 15),
        dateEnd: tahitiInstant(today, 23, 59),
        destination,
        origin,
        status: 0,
        statusCars: 0,
        statusPassengers: 0,
        vessel: 'Navire 1',
      };
      return backend.rest.put(`Calendar/${isoYear}/${isoWeek}/${destination}/${weekday}/d99`, departure);
    }),
  );
}
