import type { Trip } from '../data/trip.ts';
import type { DateTimeValue } from '../utils/date_time_value.ts';
import { tahitiDay } from '../utils/date_utils.ts';
import { dayName } from '../utils/day_name.ts';

/** Days after today the home tab looks at for a direction's next crossings. */
export const DAYS_LOOKED_AHEAD = 7;

/** What is known of one day's crossings in one direction. */
export interface KnownDay {
  readonly trips: readonly Pick<Trip, 'dateEnd'>[];
  /**
   * Read live, or from a stored copy while the database is offline. A copy read while online may be
   * older than the live node (a crossing delayed since, one added): a day is passed over on it only once
   * it is settled.
   */
  readonly settled: boolean;
}

export interface ComingDay {
  /** The day whose crossings are shown, as the UTC midnight of a Tahiti day. */
  readonly shown: DateTimeValue;
  /** Its name over the crossings: none for today, "Demain", "Mardi 22 décembre". */
  readonly name: string | undefined;
  /** The day whose node is followed: the one shown, or an earlier one whose copy is being checked live. */
  readonly followed: DateTimeValue;
}

const _hasComing = (day: KnownDay, now: number): boolean => day.trips.some((trip) => trip.dateEnd >= now);

/**
 * Which day the home tab shows for one direction at `now`: today in Tahiti while a crossing of it is still
 * to come or at sea; else the first of the next seven days with a coming crossing, looking no further than
 * a day not yet known (its node must be read first). With none in the next seven days, today, with nothing
 * to come. The day followed is the first that may still hold a coming crossing: unknown, not settled, or
 * with one.
 */
export function chooseComingDay(now: number, known: (day: DateTimeValue) => KnownDay | undefined): ComingDay {
  const today = tahitiDay(now);
  let shown: number | undefined;
  let followed: number | undefined;
  for (let offset = 0; offset <= DAYS_LOOKED_AHEAD && shown === undefined; offset += 1) {
    const read = known(today.addDays(offset));
    const coming = read === undefined || _hasComing(read, now);
    if (followed === undefined && (coming || !read.settled)) followed = offset;
    if (coming) shown = offset;
  }
  const shownDay = today.addDays(shown ?? 0);
  return {
    shown: shownDay,
    name: shown === undefined || shown === 0 ? undefined : dayName(today, shownDay),
    followed: today.addDays(followed ?? shown ?? 0),
  };
}
