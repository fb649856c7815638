import { useMemo, type ReactNode } from 'react';
import type { BookedCrossing, CrossingState, CrossingStateProps, CrossingTimetable } from 'tickets';
import { matchingTrip } from '../data/booked_deck.ts';
import type { ConnectionState, NodeRead } from '../data/node_store.ts';
import { timetablePath } from '../data/timetable_path.ts';
import { dayTrips, type Trip } from '../data/trip.ts';
import { useConnectionState, useNode } from '../data/use_node.ts';
import { openScheduleOn } from '../navigation/schedule_request.ts';
import type { Catalogue } from '../texts/fr.ts';
import { useTexts } from '../texts/use_texts.ts';
import { tahitiDay } from '../utils/date_utils.ts';
import { useMinuteClock } from '../utils/use_minute_clock.ts';
import { deckState } from './deck_state.ts';
import { noticeLine } from './offline_notice.tsx';

const ROUTES: ReadonlySet<string> = new Set(['PPT', 'MOZ']);

/**
 * The day's trips as far as the row may show them: live, or offline the last known ones with their notice.
 * A stored copy is not shown while the database is still connecting: the live value is about to replace it.
 */
function _shownDay(
  read: NodeRead<readonly Trip[]>,
  connection: ConnectionState,
  texts: Catalogue['offline'],
): { trips: readonly Trip[]; notice: string | undefined } | undefined {
  if (read.state !== 'value') return undefined;
  if (!read.stored) return { trips: read.data, notice: undefined };
  if (connection !== 'offline') return undefined;
  return { trips: read.data, notice: noticeLine(texts, 'horaires', read.knownCurrentAt) };
}

// The same node as the timetable's list of that day and direction, so that the store holds one listen and
// reads each value once for them and for every row booked on that day.
function FollowedCrossing({
  crossing,
  now,
  children,
}: {
  crossing: BookedCrossing;
  now: number;
  children: (state: CrossingState) => ReactNode;
}) {
  const texts = useTexts();
  const path = useMemo(
    () => timetablePath(tahitiDay(crossing.start), crossing.destination),
    [crossing.start, crossing.destination],
  );
  const day = _shownDay(useNode(path, dayTrips), useConnectionState(), texts.offline);
  const trip = day === undefined ? undefined : matchingTrip(day.trips, crossing.start);
  if (trip === undefined || day === undefined) return null;
  return children({
    deck: deckState(trip.statusCars, texts.deck),
    departure: trip.dateBegin,
    now,
    notice: day.notice,
  });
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
