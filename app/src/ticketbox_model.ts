// The fixed database model of the ticket store. Every store the app writes carries exactly these
// identifiers; it is written with the store and checked each time the store opens.

import { STORED_TICKET_FIELDS, type StoredTicketField, type StoredTicketFieldName } from 'tickets/models';

export interface ModelProperty {
  readonly id: number;
  readonly name: string;
  readonly uid: bigint;
  readonly type: number;
  readonly flags: number;
}

export interface ModelEntity {
  readonly id: number;
  readonly name: string;
  readonly uid: bigint;
  readonly flags: number;
  readonly lastPropertyId: { readonly id: number; readonly uid: bigint };
  readonly properties: readonly ModelProperty[];
}

export interface DatabaseModel {
  readonly entities: readonly ModelEntity[];
  readonly lastEntityId: { readonly id: number; readonly uid: bigint };
  readonly lastIndexId: { readonly id: number; readonly uid: bigint };
  readonly lastRelationId: { readonly id: number; readonly uid: bigint };
}

export const PROPERTY_TYPE_LONG = 6;
export const PROPERTY_TYPE_STRING = 9;
export const PROPERTY_TYPE_DATE = 10;
// The id bit (1) and the self-assignable-id bit (128).
export const PROPERTY_FLAGS_ASSIGNABLE_ID = 129;

const TICKET_ENTITY_UID = 8894292714778783673n;

// The database's own identifiers of the stored fields; names, ids and kinds come from the ticket field table.
const PROPERTY_UIDS: Readonly<Record<StoredTicketFieldName, bigint>> = {
  id: 4165347789858481344n,
  ref: 6085705711761304801n,
  status: 8985483172439818734n,
  expirationDate: 7646875751096784953n,
  bookingTripStartDate: 1886484765320934782n,
  bookingTripEndDate: 1891429909631913344n,
  returnBookingTripStartDate: 4538207950898929304n,
  returnBookingTripEndDate: 7552944249244060202n,
  bookingInfo: 8818560882676912338n,
  returnBookingInfo: 7053780845161192948n,
  ticketTypeInfo: 6824570945653180120n,
  hostName: 5475015806990622207n,
  ticketCategory: 8813624383877263271n,
  ticketUsage: 5345261153635625871n,
  totalRemainingEntries: 7203473952513633466n,
};

const PROPERTY_TYPES: Readonly<Record<StoredTicketField['kind'], number>> = {
  id: PROPERTY_TYPE_LONG,
  integer: PROPERTY_TYPE_LONG,
  date: PROPERTY_TYPE_DATE,
  string: PROPERTY_TYPE_STRING,
};

const PROPERTIES: readonly ModelProperty[] = STORED_TICKET_FIELDS.map((field) => ({
  id: field.stored.propertyId,
  name: field.name,
  uid: PROPERTY_UIDS[field.name],
  type: PROPERTY_TYPES[field.kind],
  flags: field.kind === 'id' ? PROPERTY_FLAGS_ASSIGNABLE_ID : 0,
}));
const LAST_PROPERTY = PROPERTIES.reduce((last, property) => (property.id > last.id ? property : last));

export const TICKETBOX_MODEL: DatabaseModel = {
  entities: [
    {
      id: 2,
      name: 'TicketEntity',
      uid: TICKET_ENTITY_UID,
      flags: 0,
      lastPropertyId: { id: LAST_PROPERTY.id, uid: LAST_PROPERTY.uid },
      properties: PROPERTIES,
    },
  ],
  lastEntityId: { id: 2, uid: TICKET_ENTITY_UID },
  lastIndexId: { id: 0, uid: 0n },
  lastRelationId: { id: 0, uid: 0n },
};

/** The model as stored: JSON text with uids as decimal strings, since JSON has no 64-bit integers. */
export function modelToText(model: DatabaseModel): string {
  return JSON.stringify(model, (_, value: unknown) => (typeof value === 'bigint' ? value.toString() : value));
}
