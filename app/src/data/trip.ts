import { parseDayInWeek } from '../utils/date_utils.ts';
import { readInteger, readOptionalInteger, readText, type RecordSnapshot } from './record_fields.ts';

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

  /** Reads one departure record; throws `RecordFormatError` when a key is missing or of another type. */
  static fromDataSnapshot(child: RecordSnapshot): Trip {
    const dateBegin = readInteger(child, 'dateBegin');
    return new Trip(
      dateBegin,
      readInteger(child, 'dateEnd'),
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
