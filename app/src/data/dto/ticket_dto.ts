import {
  Booking,
  DataError,
  type DateTime,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  Port,
  readDate,
  readInteger,
  readOptionalArray,
  readOptionalDate,
  readOptionalObject,
  readOptionalString,
  readString,
  Ticket,
  type TicketFields,
} from 'tickets/models';

function readOptionalPort(json: JsonObject, key: string): Port | undefined {
  const object = readOptionalObject(json, key);
  return object === undefined ? undefined : Port.fromJson(object);
}

function portToJson(port: Port | undefined): JsonObject | null {
  return port?.toJson() ?? null;
}

function dateToJson(date: DateTime | undefined): string | null {
  return date?.toIso() ?? null;
}

/** A ticket as the ticket service sends it; the only way a `Ticket` is read from JSON. */
export class TicketDto implements TicketFields {
  readonly id: number;
  readonly ref: string;
  readonly status: number;
  readonly expirationDate: DateTime;
  readonly bookingTripStartDate: DateTime | undefined;
  readonly bookingTripEndDate: DateTime | undefined;
  readonly returnBookingTripStartDate: DateTime | undefined;
  readonly returnBookingTripEndDate: DateTime | undefined;
  readonly bookingInfo: string | undefined;
  readonly bookingOriginPort: Port | undefined;
  readonly bookingDestinationPort: Port | undefined;
  readonly returnBookingInfo: string | undefined;
  readonly returnBookingOriginPort: Port | undefined;
  readonly returnBookingDestinationPort: Port | undefined;
  readonly ticketTypeInfo: string;
  readonly hostName: string | undefined;
  readonly firstname: string | undefined;
  readonly ticketCategory: number;
  readonly ticketUsage: number;
  readonly totalRemainingEntries: number;
  readonly bookingList: readonly Booking[] | undefined;

  constructor(fields: TicketFields) {
    this.id = fields.id;
    this.ref = fields.ref;
    this.status = fields.status;
    this.expirationDate = fields.expirationDate;
    this.bookingTripStartDate = fields.bookingTripStartDate;
    this.bookingTripEndDate = fields.bookingTripEndDate;
    this.returnBookingTripStartDate = fields.returnBookingTripStartDate;
    this.returnBookingTripEndDate = fields.returnBookingTripEndDate;
    this.bookingInfo = fields.bookingInfo;
    this.bookingOriginPort = fields.bookingOriginPort;
    this.bookingDestinationPort = fields.bookingDestinationPort;
    this.returnBookingInfo = fields.returnBookingInfo;
    this.returnBookingOriginPort = fields.returnBookingOriginPort;
    this.returnBookingDestinationPort = fields.returnBookingDestinationPort;
    this.ticketTypeInfo = fields.ticketTypeInfo;
    this.hostName = fields.hostName;
    this.firstname = fields.firstname;
    this.ticketCategory = fields.ticketCategory;
    this.ticketUsage = fields.ticketUsage;
    this.totalRemainingEntries = fields.totalRemainingEntries;
    this.bookingList = fields.bookingList;
    Object.freeze(this);
  }

  /** Reads the whole object or fails with a `DataError`; never a partial record. */
  static fromJson(json: JsonObject): TicketDto {
    return new TicketDto({
      id: readInteger(json, 'id'),
      ref: readString(json, 'ref'),
      status: readInteger(json, 'status'),
      expirationDate: readDate(json, 'expirationDate'),
      bookingTripStartDate: readOptionalDate(json, 'bookingTripStartDate'),
      bookingTripEndDate: readOptionalDate(json, 'bookingTripEndDate'),
      returnBookingTripStartDate: readOptionalDate(json, 'returnBookingTripStartDate'),
      returnBookingTripEndDate: readOptionalDate(json, 'returnBookingTripEndDate'),
      bookingInfo: readOptionalString(json, 'bookingInfo'),
      bookingOriginPort: readOptionalPort(json, 'bookingOriginPort'),
      bookingDestinationPort: readOptionalPort(json, 'bookingDestinationPort'),
      returnBookingInfo: readOptionalString(json, 'returnBookingInfo'),
      returnBookingOriginPort: readOptionalPort(json, 'returnBookingOriginPort'),
      returnBookingDestinationPort: readOptionalPort(json, 'returnBookingDestinationPort'),
      ticketTypeInfo: readString(json, 'ticketTypeInfo'),
      hostName: readOptionalString(json, 'hostName'),
      firstname: readOptionalString(json, 'firstname'),
      ticketCategory: readInteger(json, 'ticketCategory'),
      ticketUsage: readInteger(json, 'ticketUsage'),
      totalRemainingEntries: readInteger(json, 'totalRemainingEntries'),
      bookingList: TicketDto._bookingListFromJson(readOptionalArray(json, 'bookingList')),
    });
  }

  static _bookingListFromJson(list: readonly JsonValue[] | undefined): Booking[] | undefined {
    return list?.map((element) => {
      if (!isJsonObject(element)) throw new DataError('"bookingList" must hold only objects');
      return Booking.fromJson(element);
    });
  }

  static _bookingListToJson(list: readonly Booking[] | undefined): JsonObject[] | undefined {
    return list?.map((booking) => ({
      bookingInfo: booking.bookingInfo,
      bookingOriginPort: booking.bookingOriginPort.toJson(),
      bookingDestinationPort: booking.bookingDestinationPort.toJson(),
      bookingTripStartDate: booking.bookingTripStartDate.toIso(),
      bookingTripEndDate: booking.bookingTripEndDate.toIso(),
    }));
  }

  toPkg(): Ticket {
    return new Ticket(this);
  }

  // The name JSON.stringify looks for, so that nested records are written through their own toJson.
  toJSON(): JsonObject {
    return this.toJson();
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ref: this.ref,
      status: this.status,
      expirationDate: this.expirationDate.toIso(),
      bookingTripStartDate: dateToJson(this.bookingTripStartDate),
      bookingTripEndDate: dateToJson(this.bookingTripEndDate),
      returnBookingTripStartDate: dateToJson(this.returnBookingTripStartDate),
      returnBookingTripEndDate: dateToJson(this.returnBookingTripEndDate),
      bookingInfo: this.bookingInfo ?? null,
      bookingOriginPort: portToJson(this.bookingOriginPort),
      bookingDestinationPort: portToJson(this.bookingDestinationPort),
      returnBookingInfo: this.returnBookingInfo ?? null,
      returnBookingOriginPort: portToJson(this.returnBookingOriginPort),
      returnBookingDestinationPort: portToJson(this.returnBookingDestinationPort),
      ticketTypeInfo: this.ticketTypeInfo,
      hostName: this.hostName ?? null,
      firstname: this.firstname ?? null,
      ticketCategory: this.ticketCategory,
      ticketUsage: this.ticketUsage,
      totalRemainingEntries: this.totalRemainingEntries,
      bookingList: TicketDto._bookingListToJson(this.bookingList) ?? null,
    };
  }
}
