/*
 * Holds one crossing as an immutable record and converts it to and from JSON. `fromJson` reads the
 * same five keys that `toJson` writes, so a key changed on one side must change on the other.
 */
import type { DateTime } from './date_time.ts';
import { type JsonObject, type JsonWritableObject, readDate, readObject, readString } from './json.ts';
import { Port } from './port.ts';

/** One booked crossing of a ticket. */
export class Booking {
  readonly bookingInfo: string;
  readonly bookingOriginPort: Port;
  readonly bookingDestinationPort: Port;
  readonly bookingTripStartDate: DateTime;
  readonly bookingTripEndDate: DateTime;

  constructor(
    bookingInfo: string,
    bookingOriginPort: Port,
    bookingDestinationPort: Port,
    bookingTripStartDate: DateTime,
    bookingTripEndDate: DateTime,
  ) {
    this.bookingInfo = bookingInfo;
    this.bookingOriginPort = bookingOriginPort;
    this.bookingDestinationPort = bookingDestinationPort;
    this.bookingTripStartDate = bookingTripStartDate;
    this.bookingTripEndDate = bookingTripEndDate;
    // Shallow: the five fields cannot be reassigned, but the freeze does not reach into the ports
    // and dates they refer to.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Booking {
    return new Booking(
      readString(json, 'bookingInfo'),
      Port.fromJson(readObject(json, 'bookingOriginPort')),
      Port.fromJson(readObject(json, 'bookingDestinationPort')),
      readDate(json, 'bookingTripStartDate'),
      readDate(json, 'bookingTripEndDate'),
    );
  }

  // The name JSON.stringify looks for, so that nested records are written through their own toJson.
  toJSON(): JsonWritableObject {
    return this.toJson();
  }

  /**
   * The dates become ISO text here, whereas the ports stay objects and are turned into JSON when
   * the result is stringified.
   */
  toJson(): JsonWritableObject {
    return {
      bookingInfo: this.bookingInfo,
      bookingOriginPort: this.bookingOriginPort,
      bookingDestinationPort: this.bookingDestinationPort,
      bookingTripStartDate: this.bookingTripStartDate.toIso(),
      bookingTripEndDate: this.bookingTripEndDate.toIso(),
    };
  }
}
