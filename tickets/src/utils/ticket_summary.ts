import type { DateTime } from '../models/date_time.ts';
import type { Port } from '../models/port.ts';
import type { Ticket } from '../models/ticket.ts';
import { fmt, fmtDate } from './date_format.ts';
import { getNextBooking } from './next_booking.ts';

/** The part of `ref` before its first "-"; what rows and dialogs show. */
export function shortReference(ref: string): string {
  const dash = ref.indexOf('-');
  return dash < 0 ? ref : ref.slice(0, dash);
}

/** `ticketTypeInfo`, then " - " and the holder's name, then " " and the first name, as far as known. */
export function ticketTitle(ticket: Ticket): string {
  let title = ticket.ticketTypeInfo;
  if (ticket.hostName !== undefined) title += ` - ${ticket.hostName}`;
  if (ticket.firstname !== undefined) title += ` ${ticket.firstname}`;
  return title;
}

function ports(info: string | undefined, origin: Port | undefined, destination: Port | undefined): string {
  return info === undefined ? '' : ` ${origin?.code ?? '-'}/${destination?.code ?? '-'}`;
}

function line(label: string, start: DateTime | undefined): string {
  return start === undefined ? '' : `\n${label}${fmt(start)}`;
}

/** The row's subtitle: reference, validity and crossings, one per line. */
export function ticketSummary(ticket: Ticket, now?: DateTime): string {
  const ref = `ref: ${shortReference(ticket.ref)}`;
  if (ticket.ticketUsage === 3) {
    const next = getNextBooking(ticket, now);
    if (next === undefined) return `${ref}\nprochain: aucun départ à venir`;
    return (
      `${ref}\nprochain: ${fmt(next.bookingTripStartDate)} ` +
      `${next.bookingOriginPort.code}/${next.bookingDestinationPort.code}`
    );
  }
  return (
    ref +
    (ticket.totalRemainingEntries > 0 ? `, exp: ${fmtDate(ticket.expirationDate)}` : '') +
    line('dep: ', ticket.bookingTripStartDate) +
    ports(ticket.bookingInfo, ticket.bookingOriginPort, ticket.bookingDestinationPort) +
    line('ret: ', ticket.returnBookingTripStartDate) +
    ports(ticket.returnBookingInfo, ticket.returnBookingOriginPort, ticket.returnBookingDestinationPort)
  );
}
