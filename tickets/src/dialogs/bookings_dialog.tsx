/*
 * Shows a ticket's bookings, split into coming and past, with a reminder control under coming
 * crossings where reminders are available. The current time is read once on opening and decides
 * both the split and the legs that can have a reminder. Groups and reminders are computed before
 * the dialog is shown and not again, so a crossing that departs while it is open stays under the
 * coming ones. The reminders form an array parallel to the coming bookings, matched by index.
 */
import { boat, calendar, time } from 'ionicons/icons';
import type { Booking } from '../models/booking.ts';
import { DateTime } from '../models/date_time.ts';
import type { Ticket } from '../models/ticket.ts';
import type { CrossingReminders } from '../platform/crossing_reminders.ts';
import { comingLegs, legOf } from '../utils/crossing_legs.ts';
import { fmtBookingStart } from '../utils/date_format.ts';
import { REMINDER_TEXTS } from '../utils/reminder_texts.ts';
import type { DialogHost } from './dialog_host.ts';
import { Icon } from '../widgets/icon.tsx';
import { ReminderControl, ReminderReach } from '../widgets/reminder_control.tsx';
import './dialogs.css';

/**
 * Either list may be empty, and its section is then left out of the dialog.
 */
export interface BookingGroups {
  coming: readonly Booking[];
  past: readonly Booking[];
}

/** Coming bookings soonest first, past ones oldest first; one starting exactly `now` is in neither. */
export function groupBookings(bookings: readonly Booking[] | undefined, now: DateTime): BookingGroups {
  // Sorts a copy, as `sort` works in place and the list belongs to the ticket. A missing list
  // counts as empty.
  const ordered = [...(bookings ?? [])].sort((a, b) =>
    a.bookingTripStartDate.compareTo(b.bookingTripStartDate),
  );
  // Filtering keeps the sorted order. With now at 10:00 and departures at 12:00, 8:00, 10:00 and
  // 7:00, the sorted list is 7, 8, 10, 12: coming gets 12:00, past gets 7:00 then 8:00.
  return {
    coming: ordered.filter((booking) => booking.bookingTripStartDate.isAfter(now)),
    past: ordered.filter((booking) => booking.bookingTripStartDate.isBefore(now)),
  };
}

/** A coming booking's reminder, drawn under its line. */
export interface BookingReminder {
  ticket: Ticket;
  /**
   * Taken from the leg matched to the booking; two bookings with the same value are on the same
   * crossing.
   */
  leg: string;
  reminders: CrossingReminders;
}

/**
 * Draws one line for either group. The index serves as key, which holds because the lists do not
 * change while the dialog is open. The departure text also goes into the reminder control's label,
 * so that each control names its own crossing.
 */
function buildBookingItem(booking: Booking, key: number, reminder?: BookingReminder) {
  const start = `Départ : ${fmtBookingStart(booking.bookingTripStartDate)}`;
  return (
    <li key={key} className="wallet-bookings__item">
      <Icon icon={boat} className="wallet-bookings__boat" />
      <div>
        <p className="wallet-bookings__start">{start}</p>
        <p className="wallet-bookings__route">
          {`${booking.bookingOriginPort.name} → ${booking.bookingDestinationPort.name}`}
        </p>
        {reminder !== undefined && (
          <ReminderControl
            ticket={reminder.ticket}
            leg={reminder.leg}
            label={REMINDER_TEXTS.controlsOf(start)}
            reminders={reminder.reminders}
          />
        )}
      </div>
    </li>
  );
}

/** One reminder per coming crossing: bookings on the same crossing share the first one's. */
function comingReminders(
  ticket: Ticket,
  coming: readonly Booking[],
  now: DateTime,
  reminders: CrossingReminders | undefined,
): (BookingReminder | undefined)[] {
  // Still one slot per booking, so that the lookup by index works the same without reminders.
  if (reminders === undefined) return coming.map(() => undefined);
  const legs = comingLegs(ticket, now);
  const seen = new Set<string>();
  // Uses `map`, not a filter, to keep the slots aligned with `coming`. For two bookings on one leg
  // followed by one on another, the result is a reminder, undefined, a reminder.
  return coming.map((booking) => {
    const leg = legOf(legs, booking)?.leg;
    // A booking that matches no coming leg gets no control, and neither does a second one on a leg
    // already seen.
    if (leg === undefined || seen.has(leg)) return undefined;
    seen.add(leg);
    return { ticket, leg, reminders };
  });
}

function BookingsDialog({
  groups,
  empty,
  comingReminder,
  reminders,
  onClose,
}: {
  groups: BookingGroups;
  /**
   * True only when the ticket has no booking at all. It is passed separately because both groups
   * can be empty while a booking starts exactly at the moment of opening.
   */
  empty: boolean;
  /**
   * Must have the order and length of `groups.coming`: the entry at an index is drawn under the
   * booking at that index.
   */
  comingReminder: readonly (BookingReminder | undefined)[];
  /**
   * When given, the ReminderReach note follows the coming list, once for the whole list and only
   * if at least one booking has a reminder.
   */
  reminders: CrossingReminders | undefined;
  onClose: () => void;
}) {
  return (
    <div className="wallet-dialog wallet-bookings">
      <h2 className="wallet-bookings__title">Mes réservations</h2>
      <div className="wallet-bookings__content">
        {groups.coming.length > 0 && (
          <section className="wallet-bookings__group wallet-bookings__group--coming" aria-label="À venir">
            <h3 className="wallet-bookings__heading">
              <Icon icon={calendar} className="wallet-bookings__coming-icon" />À venir
            </h3>
            <ul className="wallet-bookings__list">
              {groups.coming.map((booking, index) => buildBookingItem(booking, index, comingReminder[index]))}
            </ul>
            {reminders !== undefined && comingReminder.some((reminder) => reminder !== undefined) && (
              <ReminderReach reminders={reminders} />
            )}
          </section>
        )}
        {groups.past.length > 0 && (
          <section className="wallet-bookings__group" aria-label="Passées">
            <h3 className="wallet-bookings__heading">
              <Icon icon={time} className="wallet-bookings__past-icon" />
              Passées
            </h3>
            <ul className="wallet-bookings__list">
              {groups.past.map((booking, index) => buildBookingItem(booking, index))}
            </ul>
          </section>
        )}
        {empty && <p className="wallet-bookings__empty">Aucune réservation.</p>}
      </div>
      <div className="wallet-bookings__actions">
        <button type="button" className="wallet-text-button" onClick={onClose}>
          Fermer
        </button>
      </div>
    </div>
  );
}

/**
 * The ticket's booked crossings, coming and past, over whatever is on screen; with `reminders`, each coming
 * crossing offers one.
 */
export async function showBookingsDialog(
  host: DialogHost,
  ticket: Ticket,
  reminders?: CrossingReminders,
): Promise<void> {
  // One instant for both uses below: with two readings, a crossing departing in between could be
  // listed as coming yet have no coming leg.
  const now = DateTime.now();
  const groups = groupBookings(ticket.bookingList, now);
  const empty = (ticket.bookingList ?? []).length === 0;
  // Built from the sorted `groups.coming`, not from the ticket's own list, whose order may differ.
  const comingReminder = comingReminders(ticket, groups.coming, now, reminders);
  await host.show(
    (close) => (
      <BookingsDialog
        groups={groups}
        empty={empty}
        comingReminder={comingReminder}
        reminders={reminders}
        onClose={() => close()}
      />
    ),
    { label: 'Mes réservations' },
  );
}
