import { Builder, ByteBuffer } from 'flatbuffers';
import { DateTime } from 'tickets/models';
import { TicketEntity } from './ticket_entity.ts';

// Property id N occupies field slot N - 1.
const SLOT = {
  id: 0,
  ref: 1,
  status: 2,
  expirationDate: 3,
  bookingTripStartDate: 4,
  bookingTripEndDate: 5,
  returnBookingTripStartDate: 6,
  returnBookingTripEndDate: 7,
  bookingInfo: 8,
  returnBookingInfo: 9,
  ticketTypeInfo: 10,
  hostName: 11,
  ticketCategory: 12,
  ticketUsage: 13,
  totalRemainingEntries: 14,
} as const;
const SLOT_COUNT = 15;

function vtableOffset(slot: number): number {
  return 4 + 2 * slot;
}

/** One FlatBuffers table per stored ticket; dates as milliseconds, optional fields only when present. */
export function encodeTicketEntity(entity: TicketEntity): Uint8Array {
  const builder = new Builder(256);
  // Required fields are written even when they hold the default value.
  builder.forceDefaults(true);
  const ref = builder.createString(entity.ref);
  const ticketTypeInfo = builder.createString(entity.ticketTypeInfo);
  const bookingInfo = entity.bookingInfo === undefined ? undefined : builder.createString(entity.bookingInfo);
  const returnBookingInfo =
    entity.returnBookingInfo === undefined ? undefined : builder.createString(entity.returnBookingInfo);
  const hostName = entity.hostName === undefined ? undefined : builder.createString(entity.hostName);

  const addLong = (slot: number, value: bigint): void => builder.addFieldInt64(slot, value, 0n);
  const addOptionalDate = (slot: number, date: DateTime | undefined): void => {
    if (date !== undefined) addLong(slot, date.millisFloor);
  };
  const addOptionalString = (slot: number, offset: number | undefined): void => {
    if (offset !== undefined) builder.addFieldOffset(slot, offset, 0);
  };

  builder.startObject(SLOT_COUNT);
  addLong(SLOT.id, BigInt(entity.id));
  builder.addFieldOffset(SLOT.ref, ref, 0);
  addLong(SLOT.status, BigInt(entity.status));
  addLong(SLOT.expirationDate, entity.expirationDate.millisFloor);
  addOptionalDate(SLOT.bookingTripStartDate, entity.bookingTripStartDate);
  addOptionalDate(SLOT.bookingTripEndDate, entity.bookingTripEndDate);
  addOptionalDate(SLOT.returnBookingTripStartDate, entity.returnBookingTripStartDate);
  addOptionalDate(SLOT.returnBookingTripEndDate, entity.returnBookingTripEndDate);
  addOptionalString(SLOT.bookingInfo, bookingInfo);
  addOptionalString(SLOT.returnBookingInfo, returnBookingInfo);
  builder.addFieldOffset(SLOT.ticketTypeInfo, ticketTypeInfo, 0);
  addOptionalString(SLOT.hostName, hostName);
  addLong(SLOT.ticketCategory, BigInt(entity.ticketCategory));
  addLong(SLOT.ticketUsage, BigInt(entity.ticketUsage));
  addLong(SLOT.totalRemainingEntries, BigInt(entity.totalRemainingEntries));
  builder.finish(builder.endObject());
  // A copy of just the table, not the builder's whole working buffer.
  return builder.asUint8Array().slice();
}

/** Reads a stored table back; dates come back marked device-local, whatever mark they had. */
export function decodeTicketEntity(bytes: Uint8Array): TicketEntity {
  const bb = new ByteBuffer(bytes);
  const table = bb.readInt32(bb.position()) + bb.position();
  const fieldAt = (slot: number): number => {
    const offset = bb.__offset(table, vtableOffset(slot));
    return offset === 0 ? 0 : table + offset;
  };
  const optionalLong = (slot: number): bigint | undefined => {
    const at = fieldAt(slot);
    return at === 0 ? undefined : bb.readInt64(at);
  };
  const long = (slot: number): number => Number(optionalLong(slot) ?? 0n);
  const optionalDate = (slot: number): DateTime | undefined => {
    const millis = optionalLong(slot);
    return millis === undefined ? undefined : DateTime.fromMillis(millis, false);
  };
  const optionalString = (slot: number): string | undefined => {
    const at = fieldAt(slot);
    return at === 0 ? undefined : (bb.__string(at) as string);
  };

  return new TicketEntity({
    id: long(SLOT.id),
    ref: optionalString(SLOT.ref) ?? '',
    status: long(SLOT.status),
    expirationDate: optionalDate(SLOT.expirationDate) ?? DateTime.fromMillis(0, false),
    bookingTripStartDate: optionalDate(SLOT.bookingTripStartDate),
    bookingTripEndDate: optionalDate(SLOT.bookingTripEndDate),
    returnBookingTripStartDate: optionalDate(SLOT.returnBookingTripStartDate),
    returnBookingTripEndDate: optionalDate(SLOT.returnBookingTripEndDate),
    bookingInfo: optionalString(SLOT.bookingInfo),
    returnBookingInfo: optionalString(SLOT.returnBookingInfo),
    ticketTypeInfo: optionalString(SLOT.ticketTypeInfo) ?? '',
    hostName: optionalString(SLOT.hostName),
    ticketCategory: long(SLOT.ticketCategory),
    ticketUsage: long(SLOT.ticketUsage),
    totalRemainingEntries: long(SLOT.totalRemainingEntries),
  });
}
