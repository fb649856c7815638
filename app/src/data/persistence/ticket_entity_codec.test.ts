/*
 * Holds the stored-ticket codec to three rules: slots a table leaves out read as defaults, bytes
 * that cannot be read fail with a `DataError` and no other error, and a given ticket encodes to
 * fixed bytes. Sample tickets reach the encoder as JSON, then `TicketDto`, `Ticket` and
 * `TicketEntity`; tables the encoder would not write are built by hand with a FlatBuffers
 * `Builder`. The truncation and byte-change tests share one good encoding and work on copies of
 * it.
 */
import { Builder } from 'flatbuffers';
import { DataError } from 'tickets/models';
import { describe, expect, it } from 'vitest';
import { TicketDto } from '../dto/ticket_dto.ts';
import { fullTicketJson, minimalTicketJson } from '../../testing/ticket_json.ts';
import { decodeTicketEntity, encodeTicketEntity } from './ticket_entity_codec.ts';
import { TicketPkgMapper } from './ticket_mappers.ts';

describe('decodeTicketEntity', () => {
  it('reads missing slots as the stored record defaults', () => {
    // A table written by another writer that left out everything but the id.
    const builder = new Builder(64);
    // The builder trims unused slots off the end of the vtable, so only slot 0 keeps an entry and
    // the vtable is 4 + 2 = 6 bytes long. The entry of slot 1 would start at byte 6, past that
    // end, and the decoder takes this as a field left out.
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
    // The table stores no zone mark, so a decoded date is device-local, the default epoch
    // included.
    expect(entity.expirationDate.isUtc).toBe(false);
  });
});

describe('decodeTicketEntity on damaged bytes', () => {
  const original = TicketPkgMapper.toEntity(TicketDto.fromJson(fullTicketJson()).toPkg());
  const good = encodeTicketEntity(original);

  // Seeded, so that every run tries the same bytes.
  function randomBytes(seed: number): () => number {
    let state = seed;
    return () => {
      // The state stays below 2^31, so the shift leaves its upper 15 bits: draws run from 0 to
      // 32767, and callers narrow them with a remainder.
      state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
      return state >>> 16;
    };
  }

  // Encodes again whatever could be decoded, so that a record that reads can be compared byte by
  // byte. An error of another class is rethrown and fails the calling test.
  function outcome(bytes: unknown): 'data error' | Uint8Array {
    try {
      return encodeTicketEntity(decodeTicketEntity(bytes));
    } catch (error) {
      if (error instanceof DataError) return 'data error';
      throw error;
    }
  }

  function table(build: (builder: Builder) => void): Uint8Array {
    const builder = new Builder(64);
    builder.forceDefaults(true);
    build(builder);
    // The copy has a buffer of its own, so a case can overwrite a byte without touching the
    // builder's.
    return builder.asUint8Array().slice();
  }

  it.each<[string, unknown]>([
    ['zero-length bytes', new Uint8Array(0)],
    ['three stray bytes', new Uint8Array([1, 2, 3])],
    ['a root offset past the end', new Uint8Array([200, 0, 0, 0, 0, 0, 0, 0])],
    ['a record kept as an object', { id: 1, ref: 'X' }],
    ['a record kept as text', 'ORV1001'],
    [
      'a table without its id',
      table((builder) => {
        // Strings are written before `startObject`, as FlatBuffers does not allow one to be
        // created inside an open table.
        const ref = builder.createString('X');
        builder.startObject(15);
        builder.addFieldOffset(1, ref, 0);
        builder.finish(builder.endObject());
      }),
    ],
    [
      'a table of another layout, its id in 32 bits',
      table((builder) => {
        builder.startObject(15);
        // The table is 8 bytes long, a 4-byte vtable offset and this value at offset 4. Reading 8
        // bytes of id there would end at 12, outside the table.
        builder.addFieldInt32(0, 77, 0);
        builder.finish(builder.endObject());
      }),
    ],
    [
      'a table of another layout, its ref a number',
      table((builder) => {
        builder.startObject(15);
        builder.addFieldInt64(0, 77n, 0n);
        // Read as a string slot, the low four bytes are an offset of 1,000,000, far past the end
        // of the bytes.
        builder.addFieldInt64(1, 1_000_000n, 0n);
        builder.finish(builder.endObject());
      }),
    ],
    [
      'a string that is not UTF-8',
      (() => {
        const bytes = table((builder) => {
          const ref = builder.createString('ab');
          builder.startObject(15);
          builder.addFieldInt64(0, 77n, 0n);
          builder.addFieldOffset(1, ref, 0);
          builder.finish(builder.endObject());
        });
        // 0x61 is the "a" of "ab", and 0xff occurs in no UTF-8 text. Length and terminator stay
        // intact, so the case gets past the bounds checks and fails in the decoder of the text.
        bytes[bytes.indexOf(0x61)] = 0xff;
        return bytes;
      })(),
    ],
  ])('fails with a data error on %s', (_, bytes) => {
    expect(() => decodeTicketEntity(bytes)).toThrow(DataError);
  });

  it('fails on every truncation, or reads the same record when only padding went', () => {
    const outcomes = Array.from({ length: good.length }, (_, length) => outcome(good.slice(0, length)));
    for (const result of outcomes) if (result !== 'data error') expect(result).toEqual(good);
    // Strings are padded to four bytes, so at most three padding bytes can follow the last
    // terminator, and at most three of the shortened copies may still read.
    expect(outcomes.filter((result) => result === 'data error').length).toBeGreaterThan(good.length - 4);
  });

  it('fails on random bytes', () => {
    const next = randomBytes(18);
    for (let sample = 0; sample < 500; sample += 1) {
      const bytes = Uint8Array.from({ length: 1 + (next() % 96) }, () => next() % 256);
      expect(outcome(bytes)).toBe('data error');
    }
  });

  it('never fails but with a data error when bytes of a good record are changed', () => {
    const next = randomBytes(5);
    for (let sample = 0; sample < 2000; sample += 1) {
      const bytes = good.slice();
      // Changes one to three bytes. The result may still read as some other ticket, which is
      // accepted here; only an error other than `DataError` fails the test.
      for (let flips = 1 + (next() % 3); flips > 0; flips -= 1) bytes[next() % bytes.length] = next() % 256;
      expect(() => outcome(bytes)).not.toThrow();
    }
  });
});

describe('encodeTicketEntity layout', () => {
  // The bytes stores written so far hold; an unchanged ticket must encode to them, or every refresh rewrites it.
  // Dates in UTC, so that the bytes do not depend on the machine's zone.
  it.each([
    [
      'a full ticket',
      fullTicketJson({ returnBookingTripEndDate: '2025-03-06T17:15:00.000Z' }),
      [
        '2c000000000000000000220070006400600054004c0044003c0034002c002800240020001c0014000c00040022000000',
        '02000000000000000300000000000000010000000000000054000000980000005c00000074000000200e746c95010000',
        '40db4a6c950100004049b6659501000060168d659501000018d0a5ee9501000002000000000000000000000070000000',
        '2900000000000000000000000a000000546572696974656861750000170000005265746f7572204d6f6f726561202d20',
        '506170656574650016000000416c6c65722050617065657465202d204d6f6f726561000013000000416c6c65722d7265',
        '746f7572206164756c746500070000004b3751322d303100',
      ].join(''),
    ],
    [
      'a ticket with only its required fields',
      { ...minimalTicketJson(), expirationDate: '2025-04-01T00:00:00Z' },
      [
        '2c000000000000000000220048003c0038002c0024000000000000000000000000002000000014000c00040022000000',
        '0a0000000000000001000000000000000000000000000000000000002800000000d4a5ee950100000100000000000000',
        '000000002000000007000000000000000000000008000000506173736167657200000000040000004131423200000000',
      ].join(''),
    ],
  ])('encodes %s as the stores hold it', (_, json, hex) => {
    // In both samples the first four bytes, 2c000000, are little-endian 44, where the table
    // starts. The 22000000 found there leads 34 bytes back to the vtable at byte 10, whose 34
    // bytes are 4 + 2 * 15 slots. A zero entry in it marks an absent optional field. The order of
    // the strings counts too: the one created first ends up last in the bytes.
    const entity = TicketPkgMapper.toEntity(TicketDto.fromJson(json).toPkg());
    expect(Buffer.from(encodeTicketEntity(entity)).toString('hex')).toBe(hex);
  });
});
