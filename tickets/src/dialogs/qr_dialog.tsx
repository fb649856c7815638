/*
 * Shows a ticket's QR code with its crossings, expiry, reminders and actions. `displayQrDialog`
 * takes one reading of the clock, derives the next departure, the coming legs and the expiry from
 * it, encodes the reference, and then hands these fixed values to `QrDialog` through the host. The
 * component adds boarding mode for as long as it is mounted and hides itself while the bookings
 * dialog lies over it. Deletion goes back to the controller's live list, because that list may
 * have changed since the dialog opened.
 */
import { close as closeIcon, list, trash } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { TicketController } from '../controller/ticket_controller.ts';
import type { Booking } from '../models/booking.ts';
import { DateTime } from '../models/date_time.ts';
import type { Port } from '../models/port.ts';
import type { Ticket } from '../models/ticket.ts';
import { fmt, fmtDate } from '../utils/date_format.ts';
import { comingLegs, legOf, OUTBOUND_LEG, RETURN_LEG, type CrossingLeg } from '../utils/crossing_legs.ts';
import { getNextBooking } from '../utils/next_booking.ts';
import { REMINDER_TEXTS } from '../utils/reminder_texts.ts';
import { shortReference, ticketTitle } from '../utils/ticket_summary.ts';
import { showBookingsDialog } from './bookings_dialog.tsx';
import { startBoardingMode, type BoardingPlatform } from './boarding_mode.ts';
import type { DialogHost } from './dialog_host.ts';
import { encodeQr, QrCodeImage, type QrMatrix } from './qr_code_image.tsx';
import { Icon } from '../widgets/icon.tsx';
import { ReminderControl, ReminderReach } from '../widgets/reminder_control.tsx';
import type { WalletPlatform } from '../platform/wallet_platform.ts';
import './dialogs.css';

/**
 * Where `ticket` stands in `list` now. Lookups that land while the dialog is open move tickets, so
 * the position captured when the list was drawn is trusted only while it still holds this ticket.
 */
export function currentTicketIndex(
  list: readonly Ticket[],
  ticket: Ticket,
  drawnIndex: number,
): number | undefined {
  // A list that has become shorter yields undefined here and falls through to the search. For a
  // ticket drawn at 1 in a list whose ids are now 3, 1, 2, position 1 holds another id and the
  // search returns 2 for ticket id 2.
  if (list[drawnIndex]?.id === ticket.id) return drawnIndex;
  const index = list.findIndex((listed) => listed.id === ticket.id);
  // Turns the -1 of `findIndex` into undefined, so that callers have to handle a missing ticket
  // and cannot pass -1 on as a position.
  return index < 0 ? undefined : index;
}

/**
 * Styles three states: none left at 0, the last one at 1, and several from 2 upwards.
 */
function countClass(remaining: number): string {
  if (remaining === 0) return 'wallet-qr__count--none';
  return remaining > 1 ? 'wallet-qr__count--many' : 'wallet-qr__count--last';
}

/**
 * Draws nothing for a crossing without a start date. `info` merely decides whether the route is
 * added and its text is not shown; a port that is missing then reads "-".
 */
function crossing(
  label: string,
  start: Ticket['bookingTripStartDate'],
  info: string | undefined,
  origin?: Port,
  destination?: Port,
) {
  if (start === undefined) return null;
  const route = info === undefined ? '' : ` pour ${origin?.name ?? '-'} vers ${destination?.name ?? '-'}`;
  return <p className="wallet-dialog__line">{`${label}${fmt(start)}${route}`}</p>;
}

/** What the QR dialog needs of the platform: boarding mode and the crossings' reminders. */
export type QrDialogPlatform = BoardingPlatform & Pick<WalletPlatform, 'reminders'>;

interface QrDialogProps {
  ticket: Ticket;
  /**
   * Undefined when no departure is coming. Otherwise it has to be the same object as the `booking`
   * of its leg in `legs`, because the reminder is looked up by identity.
   */
  next: Booking | undefined;
  expired: boolean;
  /** The crossings still to come, worked out as the dialog opened. */
  legs: readonly CrossingLeg[];
  matrix: QrMatrix;
  platform: QrDialogPlatform;
  /**
   * Settles when the bookings dialog has closed, which is the signal to show this one again.
   */
  onShowBookings: () => Promise<void>;
  onDelete: () => void;
  onClose: () => void;
}

/**
 * An expired ticket always gets its line. One still valid gets it only while entries remain; at
 * zero the expression is false, which React renders as nothing.
 */
function expiryLine(ticket: Ticket, expired: boolean, text: string) {
  if (expired) return <p className="wallet-dialog__line wallet-qr__expired">{`Expiré le ${text}`}</p>;
  return ticket.totalRemainingEntries > 0 && <p className="wallet-dialog__line">{`Expire : ${text}`}</p>;
}

function QrDialog({
  ticket,
  next,
  expired,
  legs,
  matrix,
  platform,
  onShowBookings,
  onDelete,
  onClose,
}: QrDialogProps) {
  // Gives no control for an undefined leg or one absent from `legs`. As `legs` is fixed at
  // opening, a crossing that departs while the dialog is open keeps its control.
  const reminder = (leg: string | undefined, start: Ticket['bookingTripStartDate']) =>
    leg !== undefined &&
    legs.some((coming) => coming.leg === leg) && (
      <ReminderControl
        ticket={ticket}
        leg={leg}
        label={REMINDER_TEXTS.controlsOf(fmt(start))}
        reminders={platform.reminders}
      />
    );
  const remaining = ticket.totalRemainingEntries;
  // The bookings dialog covers this one: nothing of it shows until that closes, and then the button that opened
  // it has the focus again.
  const [covered, setCovered] = useState(false);
  const showBookings = useRef<HTMLButtonElement>(null);
  // The function returned by `startBoardingMode` is the effect's cleanup and gives the screen back
  // on unmount. `platform` must stay the same object between renders, or boarding mode would stop
  // and start again.
  useEffect(() => startBoardingMode(platform), [platform]);
  const openBookings = async (): Promise<void> => {
    setCovered(true);
    try {
      // In a `try` so that the QR dialog reappears even if the bookings dialog fails; otherwise it
      // would stay open but hidden.
      await onShowBookings();
    } finally {
      setCovered(false);
    }
  };
  // Tells the uncovered state after a visit to the bookings from the one at first mount, when the
  // focus must not jump to the button.
  const wasCovered = useRef(false);
  // Runs after the render that removes `hidden`, which matters because a hidden button cannot take
  // the focus.
  useEffect(() => {
    if (covered) wasCovered.current = true;
    else if (wasCovered.current) {
      wasCovered.current = false;
      showBookings.current?.focus();
    }
  }, [covered]);
  // `hidden` keeps the component mounted, so boarding mode continues under the bookings dialog.
  // The two layouts hang on `ticketUsage`: 3 shows the next departure and the bookings button,
  // other values show the outbound and return lines with the number of entries left.
  return (
    <div className="wallet-dialog wallet-qr" hidden={covered}>
      <h2 className="wallet-dialog__title orv-title-small">{ticketTitle(ticket)}</h2>
      <QrCodeImage matrix={matrix} />
      <p className="wallet-dialog__line wallet-qr__ref">{`Ref : ${shortReference(ticket.ref)}`}</p>
      {ticket.ticketUsage === 3 ? (
        <div className="wallet-qr__usage">
          {expiryLine(ticket, expired, fmt(ticket.expirationDate))}
          <p className="wallet-dialog__line">
            {next === undefined
              ? 'Aucun départ à venir'
              : `Prochain départ : ${fmt(next.bookingTripStartDate)} (${next.bookingOriginPort.name} → ${next.bookingDestinationPort.name})`}
          </p>
          {next !== undefined &&
            reminder(legs.find(({ booking }) => booking === next)?.leg, next.bookingTripStartDate)}
          <button
            ref={showBookings}
            type="button"
            className="wallet-qr__bookings"
            onClick={() => void openBookings()}
          >
            <Icon icon={list} />
            Voir mes réservations
          </button>
        </div>
      ) : (
        <div className="wallet-qr__usage">
          {crossing(
            'Départ : ',
            ticket.bookingTripStartDate,
            ticket.bookingInfo,
            ticket.bookingOriginPort,
            ticket.bookingDestinationPort,
          )}
          {reminder(OUTBOUND_LEG, ticket.bookingTripStartDate)}
          {crossing(
            'Retour : ',
            ticket.returnBookingTripStartDate,
            ticket.returnBookingInfo,
            ticket.returnBookingOriginPort,
            ticket.returnBookingDestinationPort,
          )}
          {reminder(RETURN_LEG, ticket.returnBookingTripStartDate)}
          {expiryLine(ticket, expired, fmtDate(ticket.expirationDate))}
          <p className="wallet-dialog__line wallet-qr__remaining">
            Nombre de passages restants : <strong className={countClass(remaining)}>{remaining}</strong>
          </p>
        </div>
      )}
      {legs.length > 0 && <ReminderReach reminders={platform.reminders} />}
      <div className="wallet-qr__actions">
        <button type="button" className="wallet-qr__delete" onClick={onDelete}>
          <Icon icon={trash} />
          Supprimer
        </button>
        <button type="button" className="wallet-qr__close" onClick={onClose}>
          <Icon icon={closeIcon} />
          Fermer
        </button>
      </div>
    </div>
  );
}

/**
 * The ticket's QR dialog, shown at boarding, with the screen bright and kept on while it is open. Its next
 * crossing and whether it has expired are worked out once, as it opens. `index` is the ticket's position when
 * the list was drawn.
 */
export async function displayQrDialog(
  host: DialogHost,
  ticket: Ticket,
  index: number,
  controller: TicketController,
  platform: QrDialogPlatform,
): Promise<void> {
  // One instant serves all three results, so a departure or expiry falling between two clock
  // readings cannot make them disagree.
  const now = DateTime.now();
  const next = getNextBooking(ticket, now);
  const legs = comingLegs(ticket, now);
  // Finds the leg that stands for the next booking, so that the leg's own `booking` object can be
  // passed on and match by identity in `QrDialog`.
  const nextLeg = next === undefined ? undefined : legOf(legs, next);
  const expired = !ticket.expirationDate.isAfter(now);
  // Encoded before the dialog opens, so it never appears without its code; if encoding fails, this
  // rejects and no dialog is shown.
  const matrix = await encodeQr(ticket.ref);
  await host.show(
    (close) => (
      <QrDialog
        ticket={ticket}
        next={nextLeg?.booking ?? next}
        expired={expired}
        legs={legs}
        matrix={matrix}
        platform={platform}
        onShowBookings={() => showBookingsDialog(host, ticket, platform.reminders)}
        onDelete={() => {
          // Reads the list at the moment of the press. A ticket no longer listed removes nothing,
          // and the dialog closes either way.
          const current = currentTicketIndex(controller.ticketList, ticket, index);
          if (current !== undefined) controller.removeTicket(current);
          close();
        }}
        onClose={() => close()}
      />
    ),
    { label: ticketTitle(ticket) },
  );
}
