import { tahitiDay } from '../utils/date_utils.ts';
import type { NodeStore } from './node_store.ts';
import { timetablePath } from './timetable_path.ts';
import { dayTrips, type Trip } from './trip.ts';

const MS_PER_MINUTE = 60_000;

/** The trip of a day's trips that leaves in the booking's minute. */
export function matchingTrip(trips: readonly Trip[], start: number): Trip | undefined {
  const minute = Math.floor(start / MS_PER_MINUTE);
  return trips.find((trip) => Math.floor(trip.dateBegin / MS_PER_MINUTE) === minute);
}

/**
 * The vehicle deck's `statusCars` of a booked crossing as the last value of its day on the phone gives it: the trip
 * of that day and direction leaving in the crossing's minute. Undefined when the day or the trip is not known.
 */
export function storedStatusCars(nodes: NodeStore, destination: string, start: number): number | undefined {
  const day = nodes.read(timetablePath(tahitiDay(start), destination), dayTrips);
  return day.state === 'value' ? matchingTrip(day.data, start)?.statusCars : undefined;
}
