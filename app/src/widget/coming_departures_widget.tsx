import { useMemo, useState } from 'react';
import { useConnectionState } from '../data/database_connection.ts';
import { timetablePath } from '../data/timetable_path.ts';
import { readDay, type Trip } from '../data/trip.ts';
import { useDatabaseValue, type DatabaseValue } from '../data/use_database_value.ts';
import { DateTimeValue } from '../utils/date_time_value.ts';
import { tahitiDay } from '../utils/date_utils.ts';
import { useMinuteClock } from '../utils/use_minute_clock.ts';
import { chooseComingDay, DAYS_LOOKED_AHEAD } from './coming_day.ts';
import { DeparturesDayWidget } from './departures_day_widget.tsx';

export interface ComingDeparturesWidgetProps {
  origin: string;
  destination: string;
}

/** A day node as last read while it was followed. */
interface ReadDay {
  readonly value: DatabaseValue;
  readonly trips: readonly Trip[];
  readonly live: boolean;
}

// The list that shows a day reports its bad records; reading it here for the choice says nothing more.
const UNREPORTED = { error: () => undefined };

/**
 * One direction's coming crossings on the home tab: today's while it has one to come or at sea, else
 * those of the next day that has any within a week, under that day's name. One day's node is followed at a
 * time (two while a stored copy of an earlier one is checked live); the days passed are remembered as last
 * read.
 */
export function ComingDeparturesWidget({ origin, destination }: ComingDeparturesWidgetProps) {
  // Re-rendered every minute: the list moves on at the first tick after the day's last arrival.
  useMinuteClock();
  const offline = useConnectionState() === 'offline';
  const [read, setRead] = useState<ReadonlyMap<string, ReadDay>>(() => new Map());
  const now = Date.now();
  const pathOf = (day: DateTimeValue) => timetablePath(day, destination);
  const choice = chooseComingDay(now, (day) => {
    const known = read.get(pathOf(day));
    return known && { trips: known.trips, settled: known.live || offline };
  });
  const followedPath = pathOf(choice.followed);
  const value = useDatabaseValue(followedPath);

  // Taken in during the render, so the choice it changes is drawn in the same paint.
  if (value.state === 'value' && read.get(followedPath)?.value !== value) {
    // Only the days still looked at are kept: the map holds at most eight.
    const today = tahitiDay(now);
    const kept = new Set(
      Array.from({ length: DAYS_LOOKED_AHEAD + 1 }, (_, offset) => pathOf(today.addDays(offset))),
    );
    const next = new Map([...read].filter(([path]) => kept.has(path)));
    next.set(followedPath, {
      value,
      trips: readDay(followedPath, value.snapshot, UNREPORTED),
      live: !value.stored,
    });
    setRead(next);
  }

  // The same value while the day stays, so that the list is not drawn again for nothing.
  const shownAt = choice.shown.epochMs;
  const shown = useMemo(() => DateTimeValue.utc(shownAt), [shownAt]);
  return (
    <DeparturesDayWidget
      origin={origin}
      destination={destination}
      upcomingOnly
      date={shown}
      dayName={choice.name}
    />
  );
}
