import { Builder } from 'flatbuffers';
import { DataError } from 'tickets/models';
import { describe, expect, it } from 'vitest';
import { TicketDto } from '../dto/ticket_dto.ts';
import { fullTicketJson } from '../../testing/ticket_json.ts';
import { decodeTicketEntity, encodeTicketEntity } from './ticket_entity_codec.ts';
import { TicketPkgMapper } from './ticket_mappers.ts';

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

describe('decodeTicketEntity on damaged bytes', () => {
  const original = TicketPkgMapper.toEntity(TicketDto.fromJson(fullTicketJson()).toPkg());
  const good = encodeTicketEntity(original);

  // Seeded, so that every run tries the same bytes.
  function randomBytes(seed: number): () => number {
    let state = seed;
    return () => {
      state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
      return state >>> 16;
    };
  }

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
        builder.addFieldInt32(0, 77, 0);
        builder.finish(builder.endObject());
      }),
    ],
    [
      'a table of another layout, its ref a number',
      table((builder) => {
        builder.startObject(15);
        builder.addFieldInt64(0, 77n, 0n);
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
      for (let flips = 1 + (next() % 3); flips > 0; flips -= 1) bytes[next() % bytes.length] = next() % 256;
      expect(() => outcome(bytes)).not.toThrow();
    }
  });
});
