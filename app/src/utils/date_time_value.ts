import { twoDigits } from 'tickets';
const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

/**
 * An instant (epoch milliseconds) with a zone mark: UTC or the device's own zone. Calendar fields are
 * read in that zone. Shifting by days or hours moves the instant by exact 24-hour days or hours.
 */
export class DateTimeValue {
  private readonly _date: Date;

  private constructor(
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {
    this._date = new Date(epochMs);
  }

  static utc(epochMs: number): DateTimeValue {
    return new DateTimeValue(epochMs, true);
  }

  static local(epochMs: number): DateTimeValue {
    return new DateTimeValue(epochMs, false);
  }

  /** UTC midnight of a calendar day; `month` is 1 … 12. */
  static utcMidnight(year: number, month: number, day: number): DateTimeValue {
    return DateTimeValue.utc(Date.UTC(year, month - 1, day));
  }

  get year(): number {
    return this.isUtc ? this._date.getUTCFullYear() : this._date.getFullYear();
  }

  /** 1 … 12. */
  get month(): number {
    return (this.isUtc ? this._date.getUTCMonth() : this._date.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this._date.getUTCDate() : this._date.getDate();
  }

  /** ISO weekday: Monday 1 … Sunday 7. */
  get weekday(): number {
    const sundayFirst = this.isUtc ? this._date.getUTCDay() : this._date.getDay();
    return sundayFirst === 0 ? 7 : sundayFirst;
  }

  get hour(): number {
    return this.isUtc ? this._date.getUTCHours() : this._date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this._date.getUTCMinutes() : this._date.getMinutes();
  }

  addHours(hours: number): DateTimeValue {
    return new DateTimeValue(this.epochMs + hours * MS_PER_HOUR, this.isUtc);
  }

  addDays(days: number): DateTimeValue {
    return new DateTimeValue(this.epochMs + days * MS_PER_DAY, this.isUtc);
  }

  /** Same year, month and day of month, each read in its own zone. */
  isSameCalendarDay(other: DateTimeValue): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }

  /** Calendar fields as "2024-03-16 07:30", with "Z" when UTC-marked. */
  toString(): string {
    const text = `${this.year}-${twoDigits(this.month)}-${twoDigits(this.day)} ${twoDigits(this.hour)}:${twoDigits(this.minute)}`;
    return this.isUtc ? `${text}Z` : text;
  }
}
