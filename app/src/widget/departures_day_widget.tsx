import { boat, car } from 'ionicons/icons';
import { memo, useMemo, type ReactNode } from 'react';
import { timetablePath } from '../data/timetable_path.ts';
import { dayTrips, type Trip } from '../data/trip.ts';
import { useNode } from '../data/use_node.ts';
import { sl } from '../injection_container.ts';
import type { DateTimeValue } from '../utils/date_time_value.ts';
import { Logger } from '../utils/logger.ts';
import { useMinuteClock } from '../utils/use_minute_clock.ts';
import { Utils } from '../utils/utils.ts';
import { deckState } from './deck_state.ts';
import './departures_day_widget.css';
import { NothingStoredOffline, type ShownNode } from './offline_notice.tsx';
import { Spinner } from './spinner.tsx';
import { Icon } from 'tickets';

export interface DeparturesDayWidgetProps {
  /** Origin port code, "PPT" or "MOZ". */
  origin: string;
  /** Destination port code; also the route key of the day's node. */
  destination: string;
  /** Leave out the crossings that have already arrived. */
  upcomingOnly: boolean;
  /** The day to show; without it, today in Tahiti. */
  date?: DateTimeValue;
  /** The day's name under the heading ("Demain"), when the list is not today's. */
  dayName?: string;
}

export function portName(code: string): string {
  switch (code) {
    case 'MOZ':
      return 'Moorea';
    case 'PPT':
      return 'Papeete';
    default:
      return '';
  }
}

const _hasLeft = (trip: Trip): boolean => Utils.isDateBeforeNow(trip.dateBegin);
const _hasArrived = (trip: Trip): boolean => Utils.isDateBeforeNow(trip.dateEnd);

function _tripCard(trip: Trip, key: number): ReactNode {
  const left = _hasLeft(trip);
  const deck = deckState(trip.statusCars);
  const minutes = Math.trunc((trip.dateEnd - trip.dateBegin) / 60_000);
  const departure = Utils.parseSecondsFromMidnight(trip.dateBegin);
  const arrival = Utils.parseSecondsFromMidnight(trip.dateEnd);
  // A screen reader reads the card as one sentence; the faded look of a crossing that left is said too.
  const sentence =
    `${left ? 'Déjà partie. ' : ''}Départ à ${departure}, arrivée à ${arrival}, ` +
    `durée ${minutes} minutes, pont des véhicules : ${deck.label}`;
  return (
    <li key={key} className={`trip-card${left ? ' trip-card--left' : ''}`} aria-label={sentence}>
      <div className="trip-card__time" aria-hidden="true">
        <span className="trip-card__clock">{departure}</span>
        <span className="trip-card__label">Départ</span>
      </div>
      <div className="trip-card__duration" aria-hidden="true">
        <span>{minutes} mins</span>
        <Icon icon={boat} />
      </div>
      <div className="trip-card__time trip-card__time--end" aria-hidden="true">
        <span className="trip-card__clock">{arrival}</span>
        <span className="trip-card__label">Arrivée</span>
      </div>
      <div
        className="trip-card__deck"
        style={{ backgroundColor: deck.colour, color: deck.ink }}
        aria-hidden="true"
      >
        <span>{deck.label}</span>
        <Icon icon={car} />
      </div>
    </li>
  );
}

/** The day nodes of both directions of `day`, as the offline notice names them. */
export function dayNodesShown(day: DateTimeValue): ShownNode[] {
  return ['MOZ', 'PPT'].map((destination) => ({ path: timetablePath(day, destination), kind: 'horaires' }));
}

/** Sorts `trips` in place, earliest departure first (a stable sort keeps equal departures in delivery order). */
export function generateTripCards(trips: Trip[]): ReactNode[] {
  trips.sort((a, b) => a.dateBegin - b.dateBegin);
  return trips.map(_tripCard);
}

/** One day's crossings in one direction, live from the database. */
export const DeparturesDayWidget = memo(function DeparturesDayWidget({
  origin,
  destination,
  upcomingOnly,
  date,
  dayName,
}: DeparturesDayWidgetProps) {
  const log = sl.get(Logger);
  // Re-rendered every minute, so crossings that left or arrived meanwhile are shown as such.
  const { today } = useMinuteClock();
  const day = date ?? today;
  const path = useMemo(() => timetablePath(day, destination, log), [day, destination, log]);
  const read = useNode(path, dayTrips);
  const nothingOffline = read.state === 'waiting' && read.offline;
  const delivered = read.state === 'value' ? read.data : undefined;

  const heading = `Départs de ${portName(origin).toUpperCase()} vers ${portName(destination).toUpperCase()}`;
  const dayHeading = dayName === undefined ? null : <h4 className="departures-day__day">{dayName}</h4>;
  if (delivered === undefined && nothingOffline) {
    return (
      <section className="departures-day" aria-label={heading}>
        <h3 className="departures-day__heading">{heading}</h3>
        {dayHeading}
        <NothingStoredOffline what="les horaires de ce jour" />
      </section>
    );
  }
  if (delivered === undefined) {
    return (
      <div className="departures-day departures-day--waiting">
        <Spinner />
      </div>
    );
  }

  const trips = upcomingOnly ? delivered.filter((trip) => !_hasArrived(trip)) : [...delivered];
  return (
    <section className="departures-day" aria-label={heading}>
      <h3 className="departures-day__heading">{heading}</h3>
      {dayHeading}
      {trips.length === 0 ? (
        <p className="departures-day__empty">Aucun voyage à venir</p>
      ) : (
        <ul className="departures-day__trips">{generateTripCards(trips)}</ul>
      )}
    </section>
  );
});
