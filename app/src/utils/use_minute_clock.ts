import { useSyncExternalStore } from 'react';
import type { DateTimeValue } from './date_time_value.ts';
import { tahitiDay } from './date_utils.ts';

const MS_PER_MINUTE = 60_000;

export interface MinuteClock {
  /** Epoch milliseconds of the last tick. */
  readonly now: number;
  /** Today in Tahiti, as a UTC midnight; a new value only when Tahiti's calendar day changes. */
  readonly today: DateTimeValue;
}

// One clock for the whole app: every screen that shows it ticks at the same instant, with one timer.
const _listeners = new Set<() => void>();
let _timer: ReturnType<typeof setTimeout> | undefined;
let _clock: MinuteClock | undefined;

function _read(): MinuteClock {
  const now = Date.now();
  const previous = _clock;
  const sameMinute =
    previous !== undefined && Math.floor(previous.now / MS_PER_MINUTE) === Math.floor(now / MS_PER_MINUTE);
  if (sameMinute) return previous;
  const today = tahitiDay(now);
  _clock = { now, today: previous && previous.today.epochMs === today.epochMs ? previous.today : today };
  return _clock;
}

function _schedule(): void {
  // Tahiti's midnight is a whole minute of UTC, so a tick at each minute's start also turns the day.
  _timer = setTimeout(
    () => {
      _read();
      _schedule();
      for (const listener of _listeners) listener();
    },
    MS_PER_MINUTE - (Date.now() % MS_PER_MINUTE),
  );
}

function _subscribe(listener: () => void): () => void {
  _listeners.add(listener);
  if (_timer === undefined) _schedule();
  return () => {
    _listeners.delete(listener);
    if (_listeners.size > 0 || _timer === undefined) return;
    clearTimeout(_timer);
    _timer = undefined;
  };
}

// While nothing listens no timer runs, so a screen shown again reads the clock afresh.
const _snapshot = (): MinuteClock => (_timer === undefined ? _read() : (_clock ?? _read()));

/**
 * Re-renders the caller at the start of every minute, so that tests against the current instant are
 * made again while a screen stays open.
 */
export function useMinuteClock(): MinuteClock {
  return useSyncExternalStore(_subscribe, _snapshot);
}
