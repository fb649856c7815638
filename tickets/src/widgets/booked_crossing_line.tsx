import { car } from 'ionicons/icons';
import { useMemo } from 'react';
import type { Ticket } from '../models/ticket.ts';
import { useCrossingTimetable } from '../platform/crossing_timetable.ts';
import { bookedCrossing } from '../utils/booked_crossing.ts';
import { useWalletTexts } from '../texts/wallet_texts.ts';
import { Icon } from './icon.tsx';
import './booked_crossing_line.css';

const LOOK_AHEAD_MS = 24 * 3_600_000;

/**
 * The state of the crossing the row names, when it leaves within a day and the timetable has it, live or
 * offline with the time it was last known; a tap shows that day's timetable. Nothing otherwise, so the row
 * reads as without it.
 */
export function BookedCrossingLine({ ticket }: { ticket: Ticket }) {
  const timetable = useCrossingTimetable();
  const texts = useWalletTexts();
  // Worked out when the row is drawn, as its text is: a crossing that leaves meanwhile reads as gone.
  const crossing = useMemo(() => bookedCrossing(ticket), [ticket]);
  if (timetable === null || crossing === undefined) return null;
  const { CrossingState } = timetable;
  return (
    <CrossingState crossing={crossing} lookAhead={LOOK_AHEAD_MS}>
      {({ deck, departure, now, notice }) => {
        const countdown = texts.countdown(departure, now);
        return (
          <button
            type="button"
            className="booked-crossing"
            aria-description={texts.seeDayTimetable}
            onClick={() => timetable.openDay(crossing)}
          >
            <span className="booked-crossing__deck" style={{ backgroundColor: deck.colour, color: deck.ink }}>
              <Icon icon={car} />
              {deck.label}
            </span>{' '}
            <span className="booked-crossing__countdown">{countdown}</span>
            {notice === undefined ? null : <span className="booked-crossing__notice">{notice}</span>}
          </button>
        );
      }}
    </CrossingState>
  );
}
