/*
 * Builds ticket JSON for tests from literals written inside the functions, so a test may change
 * the object it gets without touching another's. The full ticket takes overrides for its top-level
 * keys; the minimal one takes none.
 */
import type { JsonObject, JsonValue } from 'tickets/models';

/** A complete ticket object as the ticket service sends it, with every optional field filled. */
export function fullTicketJson(overrides: Record<string, JsonValue | undefined> = {}): JsonObject {
  // The two return dates differ in form from the others: one has six fraction digits, the other no
  // zone letter.
  const json: Record<string, JsonValue> = {
    id: 41,
    ref: 'K7Q2-01',
    status: 2,
    expirationDate: '2025-03-31T23:59:59.000Z',
    bookingTripStartDate: '2025-03-05T09:05:00.000Z',
    bookingTripEndDate: '2025-03-05T09:50:00.000Z',
    returnBookingTripStartDate: '2025-03-06T16:30:00.000123Z',
    returnBookingTripEndDate: '2025-03-06T17:15:00.000',
    bookingInfo: 'Aller Papeete - Moorea',
    bookingOriginPort: { code: 'PPT', name: 'Papeete' },
    bookingDestinationPort: { code: 'MOZ', name: 'Moorea' },
    returnBookingInfo: 'Retour Moorea - Papeete',
    returnBookingOriginPort: { code: 'MOZ', name: 'Moorea' },
    returnBookingDestinationPort: { code: 'PPT', name: 'Papeete' },
    ticketTypeInfo: 'Aller-retour adulte',
    hostName: 'Teriitehau',
    firstname: 'Moana',
    ticketCategory: 1,
    ticketUsage: 3,
    totalRemainingEntries: 2,
    bookingList: [
      {
        bookingInfo: 'Aller',
        bookingOriginPort: { code: 'PPT', name: 'Papeete' },
        bookingDestinationPort: { code: 'MOZ', name: 'Moorea' },
        bookingTripStartDate: '2025-03-05T09:05:00.000Z',
        bookingTripEndDate: '2025-03-05T09:50:00.000Z',
      },
    ],
  };
  // Values are replaced whole, never merged: a bookingOriginPort of { code: 'PPT' } loses its
  // name.
  for (const [key, value] of Object.entries(overrides)) {
    // An undefined value takes the key out, so { firstname: undefined } gives a ticket without
    // that key.
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json;
}

/** Only the eight keys a ticket object must carry. */
export function minimalTicketJson(): JsonObject {
  return {
    id: 7,
    ref: 'A1B2',
    status: 1,
    expirationDate: '2025-04-01',
    ticketTypeInfo: 'Passager',
    ticketCategory: 0,
    ticketUsage: 1,
    totalRemainingEntries: 10,
  };
}
