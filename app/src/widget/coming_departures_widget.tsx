import { useMemo, useState } from 'react';
import { timetablePath } from '../data/timetable_path.ts';
import { dayTrips, type Trip } from '../data/trip.ts';
import { useNode } from '../data/use_node.ts';
import { useTexts } from '../texts/use_texts.ts';
import { DateTimeValue } from '../utils/date_time_value.ts';
import { useMinuteClock } from '../utils/use_minute_clock.ts';
import { chooseComingDay, DAYS_LOOKED_AHEAD } from './coming_day.ts';
import { DeparturesDayWidget } from './departures_day_widget.tsx';

export interface ComingDeparturesWidgetProps {
  origin: string;
  destination: string;
}

/** A day node as last read while it was followed. */
interface ReadDay {
  readonly trips: readonly Trip[];
}

/**
 * One direction's coming crossings on the home tab: today's while it has one to come or at sea, else
 * those of the next day that has any within a week, under that day's name. Today's node stays followed
 * (a crossing delayed or added today brings today's list back), and so does the day shown; the days
 * passed over are remembered as last read.
 */
export function ComingDeparturesWidget({ origin, destination }: ComingDeparturesWidgetProps) {
  // Re-rendered every minute: the list moves on at the first tick after the day's last arrival.
  useMinuteClock();
  const texts = useTexts();
  const [read, setRead] = useState<ReadonlyMap<string, ReadDay>>(() => new Map());
  const now = Date.now();
  const pathOf = (day: DateTimeValue) => timetablePath(day, destination);
  const choice = chooseComingDay(now, (day) => read.get(pathOf(day))?.trips, texts.dayName);
  const todayPath = pathOf(choice.today);
  const shownPath = pathOf(choice.shown);
  // The same reader as the list's: the store reads each value once for both.
  const todayValue = useNode(todayPath, dayTrips);
  const shownValue = useNode(shownPath, dayTrips);

  // Taken in during the render, so the choice they change is drawn in the same paint; one reading per node
  // (today's, when it is the one shown). Only the days still looked at are kept: at most eight.
  const arrived = new Map([
    [shownPath, shownValue],
    [todayPath, todayValue],
  ]);
  let next: Map<string, ReadDay> | undefined;
  for (const [path, value] of arrived) {
    if (value.state !== 'value' || read.get(path)?.trips === value.data) continue;
    if (next === undefined) {
      const kept = new Set(
        Array.from({ length: DAYS_LOOKED_AHEAD + 1 }, (_, offset) => pathOf(choice.today.addDays(offset))),
      );
      next = new Map([...read].filter(([known]) => kept.has(known)));
    }
    next.set(path, { trips: value.data });
  }
  if (next !== undefined) setRead(next);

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
