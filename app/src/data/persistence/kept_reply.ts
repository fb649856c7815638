import { isJsonObject, parseJson, Ticket, writeJson } from 'tickets/models';
import { TicketDto } from '../dto/ticket_dto.ts';

/** The full reply kept beside a stored ticket: what the fixed store does not keep. */
export function replyText(ticket: Ticket): string {
  return writeJson(ticket.toJson());
}

// A reply that no longer reads is only a row with less detail: the stored copy is shown as it is.
function readReply(text: unknown): Ticket | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const json = parseJson(text);
    return isJsonObject(json) ? TicketDto.fromJson(json).toPkg() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * `stored` with what the fixed store does not keep taken from its kept reply, where that reply is of the same
 * reference. The stored copy stays the authority for every field it holds.
 */
export function completeFromReply(stored: Ticket, text: unknown): Ticket {
  const reply = readReply(text);
  if (reply === undefined || reply.ref !== stored.ref) return stored;
  return new Ticket({
    ...stored,
    bookingOriginPort: reply.bookingOriginPort,
    bookingDestinationPort: reply.bookingDestinationPort,
    returnBookingOriginPort: reply.returnBookingOriginPort,
    returnBookingDestinationPort: reply.returnBookingDestinationPort,
    firstname: reply.firstname,
    bookingList: reply.bookingList,
  });
}
