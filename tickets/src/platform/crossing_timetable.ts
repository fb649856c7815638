import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

/** A crossing booked on a ticket, as the timetable is searched for it. */
export interface BookedCrossing {
  /** Port codes, "PPT" or "MOZ". */
  readonly origin: string;
  readonly destination: string;
  /** Departure instant, epoch milliseconds. */
  readonly start: number;
}

/** What the timetable says of a booked crossing: live, or offline its last known state. */
export interface CrossingState {
  /** The vehicle deck as the timetable draws it: "Disponible", "Complet", "Statut inconnu", on its colours. */
  readonly deck: { readonly label: string; readonly colour: string; readonly ink: string };
  /** The departure instant of the timetable's trip, epoch milliseconds. */
  readonly departure: number;
  /** The app's clock, epoch milliseconds; it moves every minute. */
  readonly now: number;
  /** Offline, the last known state's notice ("Hors ligne · horaires du 20/12 à 19:44"); absent while live. */
  readonly notice?: string | undefined;
}

export interface CrossingStateProps {
  crossing: BookedCrossing;
  /** Only a crossing leaving within this many milliseconds from now is looked up. */
  lookAhead: number;
  /** Drawn with the state while the timetable has the crossing's trip, live or offline; nothing otherwise. */
  children(state: CrossingState): ReactNode;
}

/** The timetable as the wallet sees it; the app supplies it. */
export interface CrossingTimetable {
  /** Follows the crossing's trip while mounted. */
  readonly CrossingState: ComponentType<CrossingStateProps>;
  /** Shows the timetable on the crossing's day. */
  openDay(crossing: BookedCrossing): void;
}

export const CrossingTimetableContext = createContext<CrossingTimetable | null>(null);

/** The app's timetable, or null where none is supplied: rows then show no live line. */
export function useCrossingTimetable(): CrossingTimetable | null {
  return useContext(CrossingTimetableContext);
}
