/*
 * Parses departure records as a real database delivers them, both singly and as a whole day. The
 * setup stores every valid and invalid case once under one day node, with the case's name as its
 * key, and takes a single snapshot that all tests read. Names must therefore be unique across both
 * tables and allowed as database keys. No test changes the snapshot, so their order does not
 * matter.
 */
import { onValue, ref, type DataSnapshot } from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalDatabase, type LocalDatabase } from '../testing/local_database.ts';
import { RecordFormatError } from './record_fields.ts';
import { readDay, Trip } from './trip.ts';

/**
 * The fields agree with each other: 17:30 UTC is 07:30 in Tahiti, and 7 × 60 + 30 = 450; 18:15 UTC
 * is 08:15 there, and 8 × 60 + 15 = 495. Each invalid case departs from this record in one
 * respect, apart from the one that puts both instants out of range.
 */
const VALID = {
  dateBegin: Date.parse('2024-03-16T17:30:00Z'),
  dateEnd: Date.parse('2024-03-16T18:15:59Z'),
  destination: 'MOZ',
  origin: 'PPT',
  status: 0,
  statusCars: 2,
  statusPassengers: 1,
  timeBegin: 450,
  timeEnd: 495,
  vessel: 'Navire 1',
};

/**
 * Deletes from a copy, because `VALID` is shared by all the other cases.
 */
function without(key: keyof typeof VALID): Record<string, unknown> {
  const record: Record<string, unknown> = { ...VALID };
  delete record[key];
  return record;
}

// Each record goes through the real database, so the values are typed as the SDK delivers them.
const INVALID: [string, Record<string, unknown>, string][] = [
  ['no dateBegin', without('dateBegin'), '"dateBegin" must be an integer'],
  ['no dateEnd', without('dateEnd'), '"dateEnd" must be an integer'],
  ['no destination', without('destination'), '"destination" must be a text'],
  ['no origin', without('origin'), '"origin" must be a text'],
  ['no status', without('status'), '"status" must be an integer'],
  ['no statusCars', without('statusCars'), '"statusCars" must be an integer'],
  ['no statusPassengers', without('statusPassengers'), '"statusPassengers" must be an integer'],
  ['no vessel', without('vessel'), '"vessel" must be a text'],
  ['dateBegin as text', { ...VALID, dateBegin: String(VALID.dateBegin) }, '"dateBegin" must be an integer'],
  ['dateEnd as a real number', { ...VALID, dateEnd: VALID.dateEnd + 0.5 }, '"dateEnd" must be an integer'],
  ['statusCars as text', { ...VALID, statusCars: '2' }, '"statusCars" must be an integer'],
  ['statusCars as a boolean', { ...VALID, statusCars: true }, '"statusCars" must be an integer'],
  ['destination as a number', { ...VALID, destination: 1 }, '"destination" must be a text'],
  ['vessel as an object', { ...VALID, vessel: { name: 'Navire 1' } }, '"vessel" must be a text'],
  ['timeBegin as text', { ...VALID, timeBegin: '07:30' }, '"timeBegin" must be an integer'],
  ['timeEnd as a real number', { ...VALID, timeEnd: 1.5 }, '"timeEnd" must be an integer'],
  [
    'instants beyond any date',
    { ...VALID, dateBegin: Number.MAX_SAFE_INTEGER, dateEnd: Number.MAX_SAFE_INTEGER },
    '"dateBegin" must be a date, found 9007199254740991',
  ],
  [
    'an arrival beyond any date',
    { ...VALID, dateEnd: 8.64e15 + 1 },
    '"dateEnd" must be a date, found 8640000000000001',
  ],
  [
    'an arrival before the departure',
    { ...VALID, dateEnd: VALID.dateBegin - 30 * 60_000 },
    '"dateEnd" 1710608400000 must not be before "dateBegin" 1710610200000',
  ],
];

/**
 * These mark the limits of the checks: both times may be absent, and a deck state only has to be
 * an integer, so 7 passes.
 */
const VALID_CASES: [string, Record<string, unknown>][] = [
  ['complete', VALID],
  ['without timeBegin and timeEnd', (({ timeBegin: _b, timeEnd: _e, ...rest }) => rest)(VALID)],
  ['with an unknown deck state', { ...VALID, statusCars: 7 }],
];

describe('Trip.fromDataSnapshot', () => {
  let local: LocalDatabase;
  let day: DataSnapshot;

  beforeAll(async () => {
    local = await startLocalDatabase();
    const records: Record<string, unknown> = {};
    INVALID.forEach(([name, record]) => (records[name] = record));
    VALID_CASES.forEach(([name, record]) => (records[name] = record));
    await local.rest.put('Calendar/2024/11/MOZ/5', records);
    // The first value settles the promise and ends the listener, so `day` stays one fixed
    // snapshot. A refused listen rejects and fails the setup instead of leaving it waiting.
    day = await new Promise<DataSnapshot>((resolve, reject) => {
      const off = onValue(
        ref(local.database, 'Calendar/2024/11/MOZ/5'),
        (snapshot) => {
          off();
          resolve(snapshot);
        },
        reject,
      );
    });
  });

  afterAll(async () => {
    await local.close();
  });

  it.each(INVALID)('rejects a record with %s', (name, _record, message) => {
    // The class matters as much as the message: `readDay` skips a record only for a
    // `RecordFormatError` and rethrows anything else.
    expect(() => Trip.fromDataSnapshot(day.child(name))).toThrow(RecordFormatError);
    expect(() => Trip.fromDataSnapshot(day.child(name))).toThrow(message);
  });

  it.each(VALID_CASES)('reads a %s record', (name, record) => {
    const trip = Trip.fromDataSnapshot(day.child(name));
    // For the case without times, `record.timeBegin` and `record.timeEnd` are undefined, so the
    // trip must hold undefined too. `dayInWeek` is left out because it depends on the zone of the
    // machine running the test; the next test covers it.
    expect(trip).toMatchObject({
      dateBegin: record.dateBegin,
      dateEnd: record.dateEnd,
      destination: 'MOZ',
      origin: 'PPT',
      status: 0,
      statusCars: record.statusCars,
      statusPassengers: 1,
      timeBegin: record.timeBegin,
      timeEnd: record.timeEnd,
      vessel: 'Navire 1',
    });
  });

  it('takes the weekday from dateBegin in the device zone', () => {
    // 17:30 UTC on Saturday 16 March is Saturday 07:30 in Tahiti and Sunday 07:30 in Kiritimati.
    const previous = process.env.TZ;
    try {
      process.env.TZ = 'Pacific/Tahiti';
      // Weekdays count from Monday as 0, so Saturday is 5 and Sunday 6. The record is parsed again
      // for each zone because a trip fixes its weekday when it is made.
      expect(Trip.fromDataSnapshot(day.child('complete')).dayInWeek).toBe(5);
      process.env.TZ = 'Pacific/Kiritimati';
      expect(Trip.fromDataSnapshot(day.child('complete')).dayInWeek).toBe(6);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted.
      if (previous === undefined) delete process.env.TZ;
      else process.env.TZ = previous;
    }
  });

  it('reads a day in delivery order, logging and leaving out each record that is no valid departure', () => {
    const errors: string[] = [];
    const trips = readDay('Calendar/2024/11/MOZ/5', day, { error: (line) => errors.push(line) });
    expect(trips).toHaveLength(VALID_CASES.length);
    // One line per bad record, even where two fields are wrong, since parsing stops at the first
    // error.
    expect(errors).toHaveLength(INVALID.length);
    // The record's key ends the logged path, here the case name. Its arrival is 30 minutes before
    // the departure: 1710610200000 - 1800000 = 1710608400000.
    expect(errors).toContain(
      'Skipping departure Calendar/2024/11/MOZ/5/an arrival before the departure: ' +
        '"dateEnd" 1710608400000 must not be before "dateBegin" 1710610200000',
    );
  });
});
