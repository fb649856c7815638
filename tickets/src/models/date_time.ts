import { DataError } from './data_error.ts';

const MICROS_PER_MILLI = 1000n;
const MICROS_PER_SECOND = 1_000_000n;
const MICROS_PER_MINUTE = 60n * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60n * MICROS_PER_MINUTE;
const MICROS_PER_DAY = 24n * MICROS_PER_HOUR;
// 400 Gregorian years repeat the calendar exactly; used to bring far years into a JS Date's range.
const MICROS_PER_CYCLE = 146_097n * MICROS_PER_DAY;
const DATE_RANGE_LIMIT = 8_000_000_000_000_000_000n;

const DATE_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

// Days since 1970-01-01 of a proleptic Gregorian date; month 1..12, any day count.
function daysFromCivil(year: bigint, month: bigint, day: bigint): bigint {
  const y = month <= 2n ? year - 1n : year;
  const era = floorDiv(y, 400n);
  const yearOfEra = y - era * 400n;
  const shiftedMonth = (month + 9n) % 12n;
  const dayOfYear = (153n * shiftedMonth + 2n) / 5n + day - 1n;
  const dayOfEra = yearOfEra * 365n + yearOfEra / 4n - yearOfEra / 100n + dayOfYear;
  return era * 146_097n + dayOfEra - 719_468n;
}

function civilFromDays(days: bigint): { year: bigint; month: bigint; day: bigint } {
  const z = days + 719_468n;
  const era = floorDiv(z, 146_097n);
  const dayOfEra = z - era * 146_097n;
  const yearOfEra = (dayOfEra - dayOfEra / 1460n + dayOfEra / 36_524n - dayOfEra / 146_096n) / 365n;
  const dayOfYear = dayOfEra - (365n * yearOfEra + yearOfEra / 4n - yearOfEra / 100n);
  const shiftedMonth = (5n * dayOfYear + 2n) / 153n;
  const day = dayOfYear - (153n * shiftedMonth + 2n) / 5n + 1n;
  const month = shiftedMonth < 10n ? shiftedMonth + 3n : shiftedMonth - 9n;
  return { year: yearOfEra + era * 400n + (month <= 2n ? 1n : 0n), month, day };
}

interface Fields {
  year: bigint;
  month: bigint;
  day: bigint;
  hour: bigint;
  minute: bigint;
  second: bigint;
  micro: bigint;
}

// Out-of-range values are normalised the way a JS Date does (month 13 is January of the next year).
function fieldsToMicros(f: Fields): bigint {
  const monthIndex = f.month - 1n;
  const days = daysFromCivil(
    f.year + floorDiv(monthIndex, 12n),
    monthIndex - floorDiv(monthIndex, 12n) * 12n + 1n,
    f.day,
  );
  return (
    days * MICROS_PER_DAY +
    f.hour * MICROS_PER_HOUR +
    f.minute * MICROS_PER_MINUTE +
    f.second * MICROS_PER_SECOND +
    f.micro
  );
}

function microsToFields(micros: bigint): Fields {
  const days = floorDiv(micros, MICROS_PER_DAY);
  let rest = micros - days * MICROS_PER_DAY;
  const hour = rest / MICROS_PER_HOUR;
  rest -= hour * MICROS_PER_HOUR;
  const minute = rest / MICROS_PER_MINUTE;
  rest -= minute * MICROS_PER_MINUTE;
  const second = rest / MICROS_PER_SECOND;
  return { ...civilFromDays(days), hour, minute, second, micro: rest - second * MICROS_PER_SECOND };
}

// Whole 400-year cycles to take away so that a JS Date can represent the value.
function cyclesOutsideDateRange(micros: bigint): bigint {
  if (micros > DATE_RANGE_LIMIT) return (micros - DATE_RANGE_LIMIT) / MICROS_PER_CYCLE + 1n;
  if (micros < -DATE_RANGE_LIMIT) return -((-DATE_RANGE_LIMIT - micros) / MICROS_PER_CYCLE + 1n);
  return 0n;
}

// The device zone's offset at an instant, as wall time minus instant.
function localOffsetAtInstant(micros: bigint): bigint {
  const shifted = micros - cyclesOutsideDateRange(micros) * MICROS_PER_CYCLE;
  const millis = floorDiv(shifted, MICROS_PER_MILLI);
  const date = new Date(Number(millis));
  const wall = fieldsToMicros({
    year: BigInt(date.getFullYear()),
    month: BigInt(date.getMonth() + 1),
    day: BigInt(date.getDate()),
    hour: BigInt(date.getHours()),
    minute: BigInt(date.getMinutes()),
    second: BigInt(date.getSeconds()),
    micro: BigInt(date.getMilliseconds()) * MICROS_PER_MILLI,
  });
  return wall - millis * MICROS_PER_MILLI;
}

// The device zone's offset for a wall time, resolved as `new Date(y, m, d, ...)` resolves it.
function localOffsetAtWall(wallMicros: bigint): bigint {
  const shifted = wallMicros - cyclesOutsideDateRange(wallMicros) * MICROS_PER_CYCLE;
  const millis = floorDiv(shifted, MICROS_PER_MILLI);
  const f = microsToFields(millis * MICROS_PER_MILLI);
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(f.year), Number(f.month) - 1, Number(f.day));
  date.setHours(Number(f.hour), Number(f.minute), Number(f.second), Number(f.micro / MICROS_PER_MILLI));
  return (millis - BigInt(date.getTime())) * MICROS_PER_MILLI;
}

function pad(value: bigint, width: number): string {
  return value.toString().padStart(width, '0');
}

function yearText(year: bigint): string {
  if (year >= 0n && year <= 9999n) return pad(year, 4);
  if (year < 0n && year >= -9999n) return `-${pad(-year, 4)}`;
  return `${year < 0n ? '-' : '+'}${pad(year < 0n ? -year : year, 6)}`;
}

/**
 * An instant held exactly as microseconds since the Unix epoch, with a mark saying whether it is
 * a UTC value or a device-local one. The mark changes only how the value is written.
 */
export class DateTime {
  readonly microsecondsSinceEpoch: bigint;
  readonly isUtc: boolean;

  constructor(microsecondsSinceEpoch: bigint, isUtc: boolean) {
    this.microsecondsSinceEpoch = microsecondsSinceEpoch;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  static parse(text: string): DateTime {
    const match = DATE_TEXT.exec(text);
    if (match === null) throw new DataError(`Invalid date text: "${text}"`);
    const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHours, zoneMinutes] = match;
    const wall = fieldsToMicros({
      year: BigInt(year ?? '0'),
      month: BigInt(month ?? '1'),
      day: BigInt(day ?? '1'),
      hour: BigInt(hour ?? '0'),
      minute: BigInt(minute ?? '0'),
      second: BigInt(second ?? '0'),
      // Digits past the sixth are cut, not rounded.
      micro: BigInt((fraction ?? '').slice(0, 6).padEnd(6, '0')),
    });
    if (zone === undefined) return new DateTime(wall - localOffsetAtWall(wall), false);
    const offset =
      BigInt(zoneHours ?? '0') * MICROS_PER_HOUR + BigInt(zoneMinutes ?? '0') * MICROS_PER_MINUTE;
    return new DateTime(sign === '-' ? wall + offset : wall - offset, true);
  }

  static fromMillis(millis: bigint | number, isUtc: boolean): DateTime {
    return new DateTime(BigInt(millis) * MICROS_PER_MILLI, isUtc);
  }

  static now(): DateTime {
    return DateTime.fromMillis(Date.now(), false);
  }

  /** Microseconds / 1000, rounded toward negative infinity. */
  get millisFloor(): bigint {
    return floorDiv(this.microsecondsSinceEpoch, MICROS_PER_MILLI);
  }

  /** Extended ISO-8601: milliseconds always, microseconds when not zero, "Z" only for UTC values. */
  toIso(): string {
    const micros = this.microsecondsSinceEpoch;
    const f = microsToFields(this.isUtc ? micros : micros + localOffsetAtInstant(micros));
    const millis = f.micro / MICROS_PER_MILLI;
    const extraMicros = f.micro % MICROS_PER_MILLI;
    return (
      `${yearText(f.year)}-${pad(f.month, 2)}-${pad(f.day, 2)}` +
      `T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(millis, 3)}` +
      (extraMicros === 0n ? '' : pad(extraMicros, 3)) +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** A JS Date at the floored millisecond (invalid past a JS Date's range). */
  toDate(): Date {
    return new Date(Number(this.millisFloor));
  }

  compareTo(other: DateTime): number {
    const a = this.microsecondsSinceEpoch;
    const b = other.microsecondsSinceEpoch;
    return a < b ? -1 : a > b ? 1 : 0;
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  toString(): string {
    return this.toIso();
  }
}
