import type { DataSnapshot } from 'firebase/database';
import type { Logger } from '../utils/logger.ts';
import { RecordFormatError } from './record_fields.ts';
import { Trip } from './trip.ts';

/** The departures of one delivery of a day's node, in delivery order; a malformed record is left out and reported. */
export function readDayTrips(path: string, day: DataSnapshot, log: Logger): Trip[] {
  const trips: Trip[] = [];
  day.forEach((child) => {
    try {
      trips.push(Trip.fromDataSnapshot(child));
    } catch (error) {
      if (!(error instanceof RecordFormatError)) throw error;
      log.error(`Skipping departure ${path}/${child.key}: ${error.message}`);
    }
  });
  return trips;
}
