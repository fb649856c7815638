import type { Backend } from '../backend/src/backend.ts';
import { tahitiInstant } from '../backend/src/tahiti_calendar.ts';
import { addDays, dayPath, departure, keepHomeOnToday, tahitiToday } from '../e2e/timetable_support.ts';

/** Papeete to Moorea at 00:05 the next day: within the wallet rows' 24 h look-ahead but in the day's first minutes. */
export function nextDayCrossing(): number {
  return tahitiInstant(addDays(tahitiToday(), 1), 0, 5);
}

/**
 * The demo day ends at 19:30; a crossing arriving at 23:59 each way keeps a card on the home tab whatever the
 * hour the bench runs, and its lists on today's node alone. And the next day's `nextDayCrossing`, for tickets
 * booked on it.
 */
export async function addLateCrossings(backend: Backend): Promise<void> {
  const early = nextDayCrossing();
  await Promise.all([
    keepHomeOnToday(backend.rest),
    backend.rest.put(`${dayPath(addDays(tahitiToday(), 1), 'MOZ')}/early`, departure('PPT', early, 40)),
  ]);
}
