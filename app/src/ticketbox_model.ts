// The fixed database model of the ticket store. Every store the app writes carries exactly these
// identifiers; it is written with the store and checked each time the store opens.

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

export const TICKETBOX_MODEL: DatabaseModel = {
  entities: [
    {
      id: 2,
      name: 'TicketEntity',
      uid: TICKET_ENTITY_UID,
      flags: 0,
      lastPropertyId: { id: 15, uid: 7203473952513633466n },
      properties: [
        {
          id: 1,
          name: 'id',
          uid: 4165347789858481344n,
          type: PROPERTY_TYPE_LONG,
          flags: PROPERTY_FLAGS_ASSIGNABLE_ID,
        },
        { id: 2, name: 'ref', uid: 6085705711761304801n, type: PROPERTY_TYPE_STRING, flags: 0 },
        { id: 3, name: 'status', uid: 8985483172439818734n, type: PROPERTY_TYPE_LONG, flags: 0 },
        { id: 4, name: 'expirationDate', uid: 7646875751096784953n, type: PROPERTY_TYPE_DATE, flags: 0 },
        {
          id: 5,
          name: 'bookingTripStartDate',
          uid: 1886484765320934782n,
          type: PROPERTY_TYPE_DATE,
          flags: 0,
        },
        { id: 6, name: 'bookingTripEndDate', uid: 1891429909631913344n, type: PROPERTY_TYPE_DATE, flags: 0 },
        {
          id: 7,
          name: 'returnBookingTripStartDate',
          uid: 4538207950898929304n,
          type: PROPERTY_TYPE_DATE,
          flags: 0,
        },
        {
          id: 8,
          name: 'returnBookingTripEndDate',
          uid: 7552944249244060202n,
          type: PROPERTY_TYPE_DATE,
          flags: 0,
        },
        { id: 9, name: 'bookingInfo', uid: 8818560882676912338n, type: PROPERTY_TYPE_STRING, flags: 0 },
        {
          id: 10,
          name: 'returnBookingInfo',
          uid: 7053780845161192948n,
          type: PROPERTY_TYPE_STRING,
          flags: 0,
        },
        { id: 11, name: 'ticketTypeInfo', uid: 6824570945653180120n, type: PROPERTY_TYPE_STRING, flags: 0 },
        { id: 12, name: 'hostName', uid: 5475015806990622207n, type: PROPERTY_TYPE_STRING, flags: 0 },
        { id: 13, name: 'ticketCategory', uid: 8813624383877263271n, type: PROPERTY_TYPE_LONG, flags: 0 },
        { id: 14, name: 'ticketUsage', uid: 5345261153635625871n, type: PROPERTY_TYPE_LONG, flags: 0 },
        {
          id: 15,
          name: 'totalRemainingEntries',
          uid: 7203473952513633466n,
          type: PROPERTY_TYPE_LONG,
          flags: 0,
        },
      ],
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
