import type { Trip } from '../data/trip.ts';
import type { DateTimeValue } from '../utils/date_time_value.ts';
import { tahitiDay } from '../utils/date_utils.ts';
import { dayName } from '../utils/day_name.ts';

/** Days after today the home tab looks at for a direction's next crossings. */
export const DAYS_LOOKED_AHEAD = 7;

/** What was last read of one day's crossings in one direction, live or from its stored copy. */
export type KnownDay = readonly Pick<Trip, 'dateEnd'>[];

export interface ComingDay {
  /** Today in Tahiti, as a UTC midnight. */
  readonly today: DateTimeValue;
  /** The day whose crossings are shown, as the UTC midnight of a Tahiti day. */
  readonly shown: DateTimeValue;
  /** Its name over the crossings: none for today, "Demain", "Mardi 22 décembre". */
  readonly name: string | undefined;
}

const _hasComing = (trips: KnownDay, now: number): boolean => trips.some((trip) => trip.dateEnd >= now);

/**
 * Which day the home tab shows for one direction at `now`: today in Tahiti while a crossing of it is still
 * to come or at sea; else the first of the next seven days with a coming crossing, looking no further than
 * a day not read yet (its node must be read first). With none in the next seven days, today, with nothing
 * to come.
 */
export function chooseComingDay(now: number, known: (day: DateTimeValue) => KnownDay | undefined): ComingDay {
  const today = tahitiDay(now);
  for (let offset = 0; offset <= DAYS_LOOKED_AHEAD; offset += 1) {
    const day = today.addDays(offset);
    const trips = known(day);
    if (trips === undefined || _hasComing(trips, now))
      return { today, shown: day, name: offset === 0 ? undefined : dayName(today, day) };
  }
  return { today, shown: today, name: undefined };
}
