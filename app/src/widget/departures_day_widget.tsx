import { boat, car } from 'ionicons/icons';
import { memo, useMemo, type ReactNode } from 'react';
import { timetablePath } from '../data/timetable_path.ts';
import { dayTrips, type Trip } from '../data/trip.ts';
import { useNode } from '../data/use_node.ts';
import { sl } from '../injection_container.ts';
import type { Catalogue } from '../texts/fr.ts';
import { useTexts } from '../texts/use_texts.ts';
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

function _tripCard(texts: Catalogue, trip: Trip, key: number): ReactNode {
  const left = _hasLeft(trip);
  const deck = deckState(trip.statusCars, texts.deck);
  const words = texts.departures;
  const minutes = Math.trunc((trip.dateEnd - trip.dateBegin) / 60_000);
  const departure = Utils.parseSecondsFromMidnight(trip.dateBegin);
  const arrival = Utils.parseSecondsFromMidnight(trip.dateEnd);
  // A screen reader reads the card as one sentence; the faded look of a crossing that left is said too.
  const sentence = words.sentence(left, departure, arrival, minutes, deck.label);
  return (
    <li key={key} className={`trip-card${left ? ' trip-card--left' : ''}`} aria-label={sentence}>
      <div className="trip-card__time" aria-hidden="true">
        <span className="trip-card__clock">{departure}</span>
        <span className="trip-card__label">{words.departure}</span>
      </div>
      <div className="trip-card__duration" aria-hidden="true">
        <span>{words.minutes(minutes)}</span>
        <Icon icon={boat} />
      </div>
      <div className="trip-card__time trip-card__time--end" aria-hidden="true">
        <span className="trip-card__clock">{arrival}</span>
        <span className="trip-card__label">{words.arrival}</span>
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
export function generateTripCards(trips: Trip[], texts: Catalogue): ReactNode[] {
  trips.sort((a, b) => a.dateBegin - b.dateBegin);
  return trips.map((trip, key) => _tripCard(texts, trip, key));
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
  const texts = useTexts();
  // Re-rendered every minute, so crossings that left or arrived meanwhile are shown as such.
  const { today } = useMinuteClock();
  const day = date ?? today;
  const path = useMemo(() => timetablePath(day, destination, log), [day, destination, log]);
  const read = useNode(path, dayTrips);
  const nothingOffline = read.state === 'waiting' && read.offline;
  const delivered = read.state === 'value' ? read.data : undefined;

  const heading = texts.departures.heading(portName(origin), portName(destination));
  const dayHeading = dayName === undefined ? null : <h4 className="departures-day__day">{dayName}</h4>;
  if (delivered === undefined && nothingOffline) {
    return (
      <section className="departures-day" aria-label={heading}>
        <h3 className="departures-day__heading">{heading}</h3>
        {dayHeading}
        <NothingStoredOffline what={texts.offline.theDayTimetable} />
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
        <p className="departures-day__empty">{texts.departures.noneToCome}</p>
      ) : (
        <ul className="departures-day__trips">{generateTripCards(trips, texts)}</ul>
      )}
    </section>
  );
});
