import { Builder } from 'flatbuffers';
import { describe, expect, it } from 'vitest';
import { decodeTicketEntity } from './ticket_entity_codec.ts';

describe('decodeTicketEntity', () => {
  it('reads missing slots as the stored record defaults', () => {
    // A table written by another writer that left out everything but the id.
    const builder = new Builder(64);
    builder.startObject(15);
    builder.addFieldInt64(0, 77n, 0n);
    builder.finish(builder.endObject());
    const entity = decodeTicketEntity(builder.asUint8Array());
    expect(entity).toMatchObject({
      id: 77,
      ref: '',
      status: 0,
      ticketTypeInfo: '',
      bookingTripStartDate: undefined,
      bookingInfo: undefined,
      hostName: undefined,
      ticketCategory: 0,
      ticketUsage: 0,
      totalRemainingEntries: 0,
    });
    expect(entity.expirationDate.microsecondsSinceEpoch).toBe(0n);
    expect(entity.expirationDate.isUtc).toBe(false);
  });
});
