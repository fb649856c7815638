import { parseDayInWeek } from '../utils/date_utils.ts';
import type { Logger } from '../utils/logger.ts';
import type { NodeReader } from './node_store.ts';
import {
  readInteger,
  readOptionalInteger,
  readText,
  RecordFormatError,
  type NodeSnapshot,
  type RecordSnapshot,
} from './record_fields.ts';

// An instant the screens can draw: a whole number of milliseconds that a Date can hold.
function readInstant(record: RecordSnapshot, key: string): number {
  const value = readInteger(record, key);
  if (Number.isNaN(new Date(value).getTime()))
    throw new RecordFormatError(`"${key}" must be a date, found ${value}`);
  return value;
}

/** One crossing of the timetable; instants are epoch milliseconds. */
export class Trip {
  private constructor(
    readonly dateBegin: number,
    readonly dateEnd: number,
    readonly dayInWeek: number,
    readonly destination: string,
    readonly origin: string,
    readonly status: number,
    readonly statusCars: number,
    readonly statusPassengers: number,
    readonly timeBegin: number | undefined,
    readonly timeEnd: number | undefined,
    readonly vessel: string,
  ) {}

  /**
   * Reads one departure record; throws `RecordFormatError` when a key is missing or of another type, when an
   * instant is no date, or when the crossing ends before it begins.
   */
  static fromDataSnapshot(child: RecordSnapshot): Trip {
    const dateBegin = readInstant(child, 'dateBegin');
    const dateEnd = readInstant(child, 'dateEnd');
    if (dateEnd < dateBegin)
      throw new RecordFormatError(`"dateEnd" ${dateEnd} must not be before "dateBegin" ${dateBegin}`);
    return new Trip(
      dateBegin,
      dateEnd,
      parseDayInWeek(dateBegin),
      readText(child, 'destination'),
      readText(child, 'origin'),
      readInteger(child, 'status'),
      readInteger(child, 'statusCars'),
      readInteger(child, 'statusPassengers'),
      readOptionalInteger(child, 'timeBegin'),
      readOptionalInteger(child, 'timeEnd'),
      readText(child, 'vessel'),
    );
  }
}

/** A day node as every screen showing it reads it, once per value. */
export const dayTrips: NodeReader<readonly Trip[]> = (node, path, log) => readDay(path, node, log);

/** Reads one day node, in delivery order; a record that is no valid departure is logged and left out. */
export function readDay(path: string, day: NodeSnapshot, log: Pick<Logger, 'error'>): Trip[] {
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
