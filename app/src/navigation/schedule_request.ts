import type { DateTimeValue } from '../utils/date_time_value.ts';

type Listener = () => void;

// The day some screen asked "Horaires" to show, until the timetable takes it.
let _pending: DateTimeValue | undefined;
const _listeners = new Set<Listener>();

/** Asks the shell to show "Horaires" and the timetable to list `day` (a UTC midnight). */
export function openScheduleOn(day: DateTimeValue): void {
  _pending = day;
  for (const listener of [..._listeners]) listener();
}

/** The day asked for and not yet taken, left in place. */
export function pendingScheduleRequest(): DateTimeValue | undefined {
  return _pending;
}

/** The day asked for and not yet taken, once. */
export function takeScheduleRequest(): DateTimeValue | undefined {
  const day = _pending;
  _pending = undefined;
  return day;
}

/** Called after each request; the shell shows the tab, the timetable takes the day. */
export function onScheduleRequest(listener: Listener): () => void {
  _listeners.add(listener);
  return () => {
    _listeners.delete(listener);
  };
}
