import { crossingLegs, isBookingListLeg, type Ticket } from 'tickets';
import type { ReminderRecord } from './reminder_record.ts';

/** What the stored reminders come to against the wallet's tickets at `now`. */
export interface ReminderPlan {
  /** The reminders that ring, at their crossing's current time. */
  readonly ringing: readonly ReminderRecord[];
  /** Reminders whose crossing a refresh moved: stored again at the new time. */
  readonly moved: readonly ReminderRecord[];
  /** Keys of reminders whose crossing is gone or has left. */
  readonly gone: readonly string[];
}

function current(record: ReminderRecord, ticket: Ticket): ReminderRecord | undefined {
  const leg = crossingLegs(ticket).find((candidate) => candidate.leg === record.leg);
  if (leg === undefined) return undefined;
  const { booking } = leg;
  return record.movedTo(
    Number(booking.bookingTripStartDate.millisFloor),
    Number(booking.bookingTripEndDate.millisFloor),
    booking.bookingOriginPort.name,
    booking.bookingDestinationPort.name,
    booking.bookingDestinationPort.code,
  );
}

function sameCrossing(a: ReminderRecord, b: ReminderRecord): boolean {
  return (
    a.start === b.start &&
    a.end === b.end &&
    a.origin === b.origin &&
    a.destination === b.destination &&
    a.destinationCode === b.destinationCode
  );
}

/**
 * Works out the reminders to ring. With `tickets` (the wallet's list), a reminder follows its crossing's time and
 * goes with a crossing the ticket no longer has; one of a ticket not listed (a removal that can still be taken
 * back) stays stored and does not ring. Without it (at start, before the wallet is read), each rings as stored.
 * A crossing that has left takes its reminder with it, and a reminder whose time has passed does not ring.
 */
export function planReminders(
  records: readonly ReminderRecord[],
  tickets: readonly Ticket[] | undefined,
  now: number,
): ReminderPlan {
  const byId = new Map((tickets ?? []).map((ticket) => [String(ticket.id), ticket]));
  const ringing: ReminderRecord[] = [];
  const moved: ReminderRecord[] = [];
  const gone: string[] = [];
  for (const record of records) {
    let latest: ReminderRecord | undefined = record;
    if (tickets !== undefined) {
      const ticket = byId.get(String(record.ticketId));
      if (ticket === undefined) continue;
      // A stored copy without its full reply lacks its bookings: their reminders ring as stored.
      const unknown = isBookingListLeg(record.leg) && ticket.bookingList === undefined;
      latest = unknown ? record : current(record, ticket);
    }
    if (latest === undefined || latest.start <= now) {
      gone.push(record.key);
      continue;
    }
    if (!sameCrossing(latest, record)) moved.push(latest);
    if (latest.firesAt > now) ringing.push(latest);
  }
  return { ringing, moved, gone };
}
