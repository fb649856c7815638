import type { DateTime } from '../models/date_time.ts';
import type { Port } from '../models/port.ts';
import type { Ticket } from '../models/ticket.ts';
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

/** The words and date forms of a row's subtitle, in one language. */
export interface SummaryWords {
  readonly next: string;
  readonly noneToCome: string;
  dateTime(d: DateTime | undefined): string;
  date(d: DateTime | undefined): string;
}

/** The row's subtitle in the language of `words`: reference, validity and crossings, one per line. */
export function summaryIn(words: SummaryWords): (ticket: Ticket, now?: DateTime) => string {
  const line = (label: string, start: DateTime | undefined): string =>
    start === undefined ? '' : `\n${label}${words.dateTime(start)}`;
  return (ticket, now) => {
    const ref = `ref: ${shortReference(ticket.ref)}`;
    if (ticket.ticketUsage === 3) {
      const next = getNextBooking(ticket, now);
      if (next === undefined) return `${ref}\n${words.next}${words.noneToCome}`;
      return (
        `${ref}\n${words.next}${words.dateTime(next.bookingTripStartDate)} ` +
        `${next.bookingOriginPort.code}/${next.bookingDestinationPort.code}`
      );
    }
    return (
      ref +
      (ticket.totalRemainingEntries > 0 ? `, exp: ${words.date(ticket.expirationDate)}` : '') +
      line('dep: ', ticket.bookingTripStartDate) +
      ports(ticket.bookingInfo, ticket.bookingOriginPort, ticket.bookingDestinationPort) +
      line('ret: ', ticket.returnBookingTripStartDate) +
      ports(ticket.returnBookingInfo, ticket.returnBookingOriginPort, ticket.returnBookingDestinationPort)
    );
  };
}
