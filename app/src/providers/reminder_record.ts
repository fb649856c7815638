import { DataError, REMINDER_LEADS, type JsonObject, type ReminderLead, type TicketId } from 'tickets';

const MS_PER_MINUTE = 60_000;

function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new DataError(`"${key}" must be a string`);
  return value;
}

function instant(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new DataError(`"${key}" must be an instant`);
  return value;
}

function lead(json: JsonObject): ReminderLead {
  const value = json.lead;
  const found = REMINDER_LEADS.find((minutes) => minutes === value);
  if (found === undefined) throw new DataError('"lead" must be 15, 30 or 60');
  return found;
}

/** The key of a ticket's reminder for one of its crossings. */
export function reminderKey(ticketId: TicketId, leg: string): string {
  return `${String(ticketId)}/${leg}`;
}

/**
 * A reminder set for one crossing of a ticket, with what it needs to ring without the ticket at hand: the
 * crossing's departure as last known, the ticket's reference and the ports' names.
 */
export class ReminderRecord {
  constructor(
    readonly ticketId: TicketId,
    readonly leg: string,
    readonly lead: ReminderLead,
    /** Departure, epoch milliseconds. */
    readonly start: number,
    readonly end: number,
    readonly reference: string,
    readonly origin: string,
    readonly destination: string,
    /** Port codes, for the timetable's deck state. */
    readonly destinationCode: string,
  ) {
    Object.freeze(this);
  }

  get key(): string {
    return reminderKey(this.ticketId, this.leg);
  }

  /** When it rings, epoch milliseconds. */
  get firesAt(): number {
    return this.start - this.lead * MS_PER_MINUTE;
  }

  /** The same reminder for the crossing at its new time and ports. */
  movedTo(
    start: number,
    end: number,
    origin: string,
    destination: string,
    destinationCode: string,
  ): ReminderRecord {
    return new ReminderRecord(
      this.ticketId,
      this.leg,
      this.lead,
      start,
      end,
      this.reference,
      origin,
      destination,
      destinationCode,
    );
  }

  static fromJson(ticketId: TicketId, json: JsonObject): ReminderRecord {
    return new ReminderRecord(
      ticketId,
      text(json, 'leg'),
      lead(json),
      instant(json, 'start'),
      instant(json, 'end'),
      text(json, 'reference'),
      text(json, 'origin'),
      text(json, 'destination'),
      text(json, 'destinationCode'),
    );
  }

  toJson(): JsonObject {
    return {
      leg: this.leg,
      lead: this.lead,
      start: this.start,
      end: this.end,
      reference: this.reference,
      origin: this.origin,
      destination: this.destination,
      destinationCode: this.destinationCode,
    };
  }
}
