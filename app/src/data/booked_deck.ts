import { tahitiDay } from '../utils/date_utils.ts';
import { storedValues } from './stored_values.ts';
import { timetablePath } from './timetable_path.ts';

const MS_PER_MINUTE = 60_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The vehicle deck's `statusCars` of a booked crossing as the last copy of its day on the phone gives it: the trip
 * of that day and direction leaving in the crossing's minute. Undefined when the day or the trip is not known.
 */
export function storedStatusCars(destination: string, start: number): number | undefined {
  const day = storedValues.copy(timetablePath(tahitiDay(start), destination))?.value;
  if (!isRecord(day)) return undefined;
  const minute = Math.floor(start / MS_PER_MINUTE);
  for (const trip of Object.values(day)) {
    if (!isRecord(trip) || typeof trip.dateBegin !== 'number') continue;
    if (Math.floor(trip.dateBegin / MS_PER_MINUTE) !== minute) continue;
    return typeof trip.statusCars === 'number' ? trip.statusCars : undefined;
  }
  return undefined;
}
