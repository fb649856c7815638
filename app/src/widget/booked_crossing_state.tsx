import { useMemo, type ReactNode } from 'react';
import type { BookedCrossing, CrossingState, CrossingStateProps, CrossingTimetable } from 'tickets';
import { useConnectionState, type ConnectionState } from '../data/database_connection.ts';
import { timetablePath } from '../data/timetable_path.ts';
import { readDay, type Trip } from '../data/trip.ts';
import { useDatabaseValue, type DatabaseValue } from '../data/use_database_value.ts';
import { sl } from '../injection_container.ts';
import { openScheduleOn } from '../navigation/schedule_request.ts';
import { useTexts } from '../texts/use_texts.ts';
import { tahitiDay } from '../utils/date_utils.ts';
import { Logger } from '../utils/logger.ts';
import { useMinuteClock } from '../utils/use_minute_clock.ts';
import { deckState } from './deck_state.ts';

const MS_PER_MINUTE = 60_000;
const ROUTES: ReadonlySet<string> = new Set(['PPT', 'MOZ']);

type DaySnapshot = Extract<DatabaseValue, { state: 'value' }>['snapshot'];

/** The day's node as far as it may be said to be live: not a stored copy, and not while offline. */
function _liveDay(value: DatabaseValue, connection: ConnectionState): DaySnapshot | undefined {
  return value.state === 'value' && !value.stored && connection !== 'offline' ? value.snapshot : undefined;
}

/** The trip of the day's node that leaves in the booking's minute. */
export function matchingTrip(trips: readonly Trip[], start: number): Trip | undefined {
  const minute = Math.floor(start / MS_PER_MINUTE);
  return trips.find((trip) => Math.floor(trip.dateBegin / MS_PER_MINUTE) === minute);
}

// The same node as the timetable's list of that day and direction, so that the database client shares one
// listen between them and between every row booked on that day.
function FollowedCrossing({
  crossing,
  now,
  children,
}: {
  crossing: BookedCrossing;
  now: number;
  children: (state: CrossingState) => ReactNode;
}) {
  const log = sl.get(Logger);
  const texts = useTexts();
  const path = useMemo(
    () => timetablePath(tahitiDay(crossing.start), crossing.destination),
    [crossing.start, crossing.destination],
  );
  const value = useDatabaseValue(path);
  const connection = useConnectionState();
  const trip = useMemo(() => {
    const day = _liveDay(value, connection);
    return day === undefined ? undefined : matchingTrip(readDay(path, day, log), crossing.start);
  }, [value, connection, path, log, crossing.start]);
  if (trip === undefined) return null;
  return children({ deck: deckState(trip.statusCars, texts.deck), departure: trip.dateBegin, now });
}

function BookedCrossingState({ crossing, lookAhead, children }: CrossingStateProps) {
  const { now } = useMinuteClock();
  // Nothing is followed for a crossing further ahead, nor on a route the timetable does not hold.
  if (crossing.start - now > lookAhead || !ROUTES.has(crossing.destination)) return null;
  return (
    <FollowedCrossing crossing={crossing} now={now}>
      {children}
    </FollowedCrossing>
  );
}

/** The timetable as the wallet's rows see it. */
export const crossingTimetable: CrossingTimetable = {
  CrossingState: BookedCrossingState,
  openDay: (crossing) => openScheduleOn(tahitiDay(crossing.start)),
};
