import { useEffect, useState } from 'react';
import { DateTimeValue } from './date_time_value.ts';

const MS_PER_MINUTE = 60_000;

export interface MinuteClock {
  /** Epoch milliseconds of the last tick. */
  readonly now: number;
  /** The device's local date and time; a new value only when the local calendar day changes. */
  readonly today: DateTimeValue;
}

function _tick(previous?: MinuteClock): MinuteClock {
  const now = Date.now();
  const today = DateTimeValue.local(now);
  return { now, today: previous && previous.today.isSameCalendarDay(today) ? previous.today : today };
}

/**
 * Re-renders the caller at the start of every minute, so that tests against the current instant are
 * made again while a screen stays open.
 */
export function useMinuteClock(): MinuteClock {
  const [clock, setClock] = useState(() => _tick());

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(
        () => {
          setClock(_tick);
          schedule();
        },
        MS_PER_MINUTE - (Date.now() % MS_PER_MINUTE),
      );
    };
    schedule();
    return () => clearTimeout(timer);
  }, []);

  return clock;
}
