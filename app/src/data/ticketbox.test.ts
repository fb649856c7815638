/*
 * Exercises TicketBox on an in-memory IndexedDB, with a new factory for each store under test so
 * that no records carry over. The box is observed from two sides: through its own methods, and
 * from beneath by opening its database on the same factory, either to read the raw records or to
 * write as another tab would. Spies on the IndexedDB prototypes count the write transactions or
 * make one fail. Those prototypes are shared by all databases of the process, so a spy has to be
 * restored before the next test.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { ByteBuffer } from 'flatbuffers';
import { type IDBPDatabase, wrap } from 'idb';
import { DateTime, Ticket } from 'tickets/models';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TicketDto } from './dto/ticket_dto.ts';
import { replyText } from './persistence/kept_reply.ts';
import { encodeTicketEntity } from './persistence/ticket_entity_codec.ts';
import { TicketPkgMapper } from './persistence/ticket_mappers.ts';
import { fullTicketJson, minimalTicketJson } from '../testing/ticket_json.ts';
import { modelToText, TICKETBOX_MODEL } from '../ticketbox_model.ts';
import { Logger } from '../utils/logger.ts';
import { type StoredReminder, TicketBox, ticketKey } from './ticketbox.ts';

/**
 * Builds the ticket through the DTO, the way a service reply becomes one, so overrides are JSON
 * fields: dates are given as texts and null stands for an absent value.
 */
function ticket(overrides: Parameters<typeof fullTicketJson>[0] = {}): Ticket {
  return TicketDto.fromJson(fullTicketJson(overrides)).toPkg();
}

// The raw values under the store, read with idb on the same factory.
async function rawStore(
  factory: IDBFactory,
): Promise<{ keys: IDBValidKey[]; values: Uint8Array[]; model: unknown }> {
  // Without a version, open takes the store at the version it already has, so looking at it does
  // not upgrade it.
  const request = factory.open('tbx-kelmara');
  const raw = await new Promise<IDBDatabase>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  // Runs one request in a transaction of its own and turns its events into a promise.
  const read = <T>(store: string, get: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> =>
    new Promise((resolve, reject) => {
      const r = get(raw.transaction(store).objectStore(store));
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  const keys = await read('TicketEntity', (s) => s.getAllKeys());
  const values = (await read('TicketEntity', (s) => s.getAll())) as Uint8Array[];
  const model = await read('meta', (s) => s.get('model'));
  // A connection left open would block a later upgrade of the same database, which the upgrade
  // tests start right after reading it.
  raw.close();
  return { keys, values, model };
}

describe('TicketBox round trip', () => {
  it('gives back every stored field and drops ports, first name and bookings', async () => {
    const box = await TicketBox.create(new IDBFactory());
    const original = ticket();
    await box.put(original);
    const [back] = await box.getAll();
    expect(back).toBeDefined();
    expect(back?.bookingOriginPort).toBeUndefined();
    expect(back?.bookingDestinationPort).toBeUndefined();
    expect(back?.returnBookingOriginPort).toBeUndefined();
    expect(back?.returnBookingDestinationPort).toBeUndefined();
    expect(back?.firstname).toBeUndefined();
    expect(back?.bookingList).toBeUndefined();
    // These fields are compared with toBe, so a number that came back as a bigint, or null in
    // place of undefined, would fail.
    for (const key of [
      'id',
      'ref',
      'status',
      'bookingInfo',
      'returnBookingInfo',
      'ticketTypeInfo',
      'hostName',
      'ticketCategory',
      'ticketUsage',
      'totalRemainingEntries',
    ] as const) {
      expect(back?.[key]).toBe(original[key]);
    }
    for (const key of [
      'expirationDate',
      'bookingTripStartDate',
      'bookingTripEndDate',
      'returnBookingTripEndDate',
    ] as const) {
      // The comparison is by instant. The fallback date, 1 ms before 1970, satisfies the types and
      // differs from the fixture's dates, so a field absent from the original cannot pass as
      // equal.
      expect(back?.[key]?.compareTo(original[key] ?? DateTime.fromMillis(-1, true))).toBe(0);
      // The instant survives but not the zone flag: dates are read back as local times.
      expect(back?.[key]?.isUtc).toBe(false);
    }
    // Stored to the millisecond: 16:30:00.000123 comes back as 16:30:00.000.
    expect(back?.returnBookingTripStartDate?.microsecondsSinceEpoch).toBe(
      (original.returnBookingTripStartDate?.microsecondsSinceEpoch ?? 0n) - 123n,
    );
  });

  // The id is the smallest integer a number holds exactly, the category is a zero that must not be
  // taken for an absent value, and the status is negative.
  it('keeps absent optional fields absent and extreme integers exact', async () => {
    const box = await TicketBox.create(new IDBFactory());
    const minimal = TicketDto.fromJson({
      ...minimalTicketJson(),
      id: -9_007_199_254_740_991,
      ticketCategory: 0,
      status: -2,
    }).toPkg();
    await box.put(minimal);
    const [back] = await box.getAll();
    expect(back?.toJson()).toEqual(minimal.toJson());
  });

  // Rounding goes down, not towards zero. One microsecond before 1970 is -0.001 ms and becomes -1,
  // where truncation would give 0; 1999 microseconds before is -1.999 ms and becomes -2. A whole
  // -1 ms stays as it is.
  it.each([
    ['1970-01-01T00:00:00.000001Z', 0n],
    ['1969-12-31T23:59:59.999999Z', -1n],
    ['1969-12-31T23:59:59.999Z', -1n],
    ['1969-12-31T23:59:59.998001Z', -2n],
    ['-0500-06-01T00:00:00.0005Z', -77_932_627_200_000n],
  ])('floors %s to %d ms', async (text, millis) => {
    const box = await TicketBox.create(new IDBFactory());
    await box.put(ticket({ expirationDate: text }));
    const [back] = await box.getAll();
    expect(back?.expirationDate.microsecondsSinceEpoch).toBe(millis * 1000n);
  });

  // The second put of id 5 replaces "OLD" instead of adding a record, and removing the unknown id
  // 404 resolves without touching the two that are there.
  it('replaces by id, removes by id and ignores unknown ids', async () => {
    const box = await TicketBox.create(new IDBFactory());
    expect(await box.getAll()).toEqual([]);
    await box.put(ticket({ id: 5, ref: 'OLD' }));
    await box.put(ticket({ id: 6, ref: 'OTHER' }));
    await box.put(ticket({ id: 5, ref: 'NEW' }));
    expect((await box.getAll()).map((t) => t.ref).sort()).toEqual(['NEW', 'OTHER']);
    await box.remove(404);
    expect(await box.getAll()).toHaveLength(2);
    await box.remove(5);
    expect((await box.getAll()).map((t) => t.ref)).toEqual(['OTHER']);
  });

  it('returns a new list each time', async () => {
    const box = await TicketBox.create(new IDBFactory());
    await box.put(ticket());
    const first = await box.getAll();
    // Changing the returned list must not reach what the box holds: the next read still finds one
    // ticket.
    first.push(ticket({ id: 99 }));
    expect(await box.getAll()).toHaveLength(1);
  });
});

describe('TicketBox writes asked for at once', () => {
  afterEach(() => {
    // The spies sit on prototypes, so one left in place would count or refuse the transactions of
    // later tests.
    vi.restoreAllMocks();
  });

  const refs = async (box: TicketBox) => (await box.getAll()).map((t) => t.ref).sort();

  it('are applied in the order asked, share transactions, and are all read back', async () => {
    const box = await TicketBox.create(new IDBFactory());
    // Set after create, so that the transactions of opening the store are not counted.
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const writes = [
      ...Array.from({ length: 20 }, (_, n) => box.put(ticket({ id: 100 + n, ref: `T${100 + n}` }))),
      box.put(ticket({ id: 100, ref: 'REPLACED' })),
      box.remove(101),
      box.put(ticket({ id: 101, ref: 'BACK' })),
      box.remove(102),
    ];
    // Read while the writes are still being committed: it waits for them.
    const read = refs(box);
    await Promise.all(writes);
    // Of the ids 100 to 119, 100 is replaced, 101 is removed and put back, and 102 is removed for
    // good. That leaves the two new references and T103 to T119, which are 17. Applied in another
    // order, 101 could end up missing or still be T101.
    const expected = ['BACK', 'REPLACED', ...Array.from({ length: 17 }, (_, n) => `T${103 + n}`)].sort();
    expect(await read).toEqual(expected);
    const writing = transactions.mock.calls.filter(([, mode]) => mode === 'readwrite');
    expect(writing.length).toBeGreaterThan(0);
    // 24 writes were asked for, so fewer than 24 write transactions means that some were shared.
    // The exact number is left open, as it depends on how the writes fall together.
    expect(writing.length).toBeLessThan(writes.length);
  });

  it('fail only for their own reason when their batch fails', async () => {
    const box = await TicketBox.create(new IDBFactory());
    // Two ArrayBuffers with the same bytes are not equal as objects, so the key is compared as the
    // text of its bytes, here "128,0,0,0,0,0,0,2".
    const badKey = new Uint8Array(ticketKey(2)).join();
    const put = IDBObjectStore.prototype.put;
    // A function rather than an arrow, because the genuine put needs the object store it was
    // called on as its "this".
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value, key) {
      if (key instanceof ArrayBuffer && new Uint8Array(key).join() === badKey)
        throw new DOMException('Refused', 'DataError');
      return put.call(this, value, key);
    });
    // The first write's transaction starts at once; the next three wait for it and go together.
    const first = box.put(ticket({ id: 1, ref: 'FIRST' }));
    // The refused write stands in the middle, so the test shows that neither the one before it nor
    // the one after it is lost with the shared transaction.
    const batch = [
      box.put(ticket({ id: 3, ref: 'BEFORE' })),
      box.put(ticket({ id: 2, ref: 'REFUSED' })),
      box.put(ticket({ id: 4, ref: 'AFTER' })),
    ];
    await first;
    // allSettled keeps each write's own outcome; Promise.all would stop at the rejection and say
    // nothing of the neighbours.
    const results = await Promise.allSettled(batch);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(await refs(box)).toEqual(['AFTER', 'BEFORE', 'FIRST']);
  });

  // Here no write is at fault, only the start of their common transaction, so both callers must
  // see success in the end.
  it('go through when their shared transaction cannot start', async () => {
    const box = await TicketBox.create(new IDBFactory());
    // The second write transaction, the one of the batch that waits for the first write, cannot start.
    const transaction = IDBDatabase.prototype.transaction;
    let writing = 0;
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
      this: IDBDatabase,
      ...args: Parameters<IDBDatabase['transaction']>
    ) {
      // The count goes up for write transactions alone, since the mode is tested first; reads pass
      // through uncounted. The refusal strikes once, at the second, and later attempts get
      // through.
      if (args[1] === 'readwrite' && ++writing === 2)
        throw new DOMException('The database connection is closing.', 'InvalidStateError');
      return transaction.apply(this, args);
    });
    const first = box.put(ticket({ id: 1, ref: 'FIRST' }));
    const queued = [box.put(ticket({ id: 2, ref: 'SECOND' })), box.remove(1)];
    await first;
    await Promise.all(queued);
    // The removal took FIRST away and SECOND was stored, so both writes of the refused batch took
    // effect.
    expect(await refs(box)).toEqual(['SECOND']);
    // The first, the one refused, then the two writes of the refused batch one by one.
    expect(writing).toBe(4);
  });
});

describe('TicketBox unchanged tickets', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Write transactions begun while `act` runs.
  async function writesDuring(act: () => Promise<unknown>): Promise<number> {
    const spy = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await act();
    const count = spy.mock.calls.filter(([, mode]) => mode === 'readwrite').length;
    spy.mockRestore();
    return count;
  }

  // Another tab of the app writing the ticket with its reply, or deleting both by id, behind this box's back.
  async function writeBehind(factory: IDBFactory, change: Ticket | number): Promise<void> {
    const request = factory.open('tbx-kelmara');
    const raw = await new Promise<IDBDatabase>(
      (resolve) => (request.onsuccess = () => resolve(request.result)),
    );
    const tx = raw.transaction(['TicketEntity', 'replies'], 'readwrite');
    if (typeof change === 'number') {
      tx.objectStore('TicketEntity').delete(ticketKey(change));
      tx.objectStore('replies').delete(ticketKey(change));
    } else {
      const entity = TicketPkgMapper.toEntity(change);
      tx.objectStore('TicketEntity').put(encodeTicketEntity(entity), ticketKey(entity.id));
      tx.objectStore('replies').put(replyText(change), ticketKey(entity.id));
    }
    // The writes count once the transaction completes, not once the requests are made, so the box
    // must not be used before then.
    await new Promise((resolve) => (tx.oncomplete = resolve));
    raw.close();
  }

  it('are not written again when the database holds them as they stand, while a changed one is', async () => {
    const factory = new IDBFactory();
    const box = await TicketBox.create(factory);
    await box.put(ticket({ id: 1, ref: 'ONE' }));
    await writeBehind(factory, ticket({ id: 2, ref: 'TWO' }));
    // Ticket 1 was written by this box and ticket 2 by the other connection. Neither needs
    // writing, so the comparison has to rest on what the database holds and not just on what the
    // box remembers having written.
    const unchanged = writesDuring(async () => {
      await box.put(ticket({ id: 1, ref: 'ONE' }));
      await box.put(ticket({ id: 2, ref: 'TWO' }));
    });
    expect(await unchanged).toBe(0);
    // A single differing field is enough for a write.
    expect(await writesDuring(() => box.put(ticket({ id: 1, ref: 'ONE', totalRemainingEntries: 9 })))).toBe(
      1,
    );

    // What another tab wrote or deleted meanwhile counts, read or not: putting back this box's tickets writes them.
    await writeBehind(factory, ticket({ id: 2, ref: 'TWO-OTHER' }));
    // The box last put both tickets with the very content it puts below. If it went by that memory
    // alone, it would skip both, leaving ticket 1 deleted and ticket 2 with the other tab's
    // reference.
    await writeBehind(factory, 1);
    const putBack = writesDuring(async () => {
      await box.put(ticket({ id: 1, ref: 'ONE', totalRemainingEntries: 9 }));
      await box.put(ticket({ id: 2, ref: 'TWO' }));
    });
    expect(await putBack).toBe(2);
    const stored = await box.getAll();
    // Ticket 1 is back with its 9 entries, and ticket 2 has this box's reference and the fixture's
    // count again.
    expect(stored.map((t) => [t.ref, t.totalRemainingEntries]).sort()).toEqual([
      ['ONE', 9],
      ['TWO', ticket({ id: 2 }).totalRemainingEntries],
    ]);
  });

  it('are written again after their removal or a failed write', async () => {
    const box = await TicketBox.create(new IDBFactory());
    const one = ticket({ id: 1, ref: 'ONE' });
    // The put commits first and notes its bytes; the removal after it must forget them.
    await Promise.all([box.put(one), box.remove(1)]);
    // The same ticket as before its removal. If the box still took it for stored, this put would
    // be skipped and the list would be empty.
    await box.put(one);
    expect((await box.getAll()).map((t) => t.ref)).toEqual(['ONE']);

    const put = IDBObjectStore.prototype.put;
    // Refuses a single put, so that the failure reaches the caller and the next attempt can
    // succeed.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('Refused', 'DataError');
    });
    const changed = ticket({ id: 1, ref: 'ONE', totalRemainingEntries: 9 });
    await expect(box.put(changed)).rejects.toThrow('Refused');
    vi.mocked(IDBObjectStore.prototype.put).mockImplementation(put);
    // The content is the same as in the refused put. It must be written now: noting it as stored
    // before the transaction succeeded would leave the old count in the database.
    await box.put(changed);
    expect((await box.getAll()).map((t) => t.totalRemainingEntries)).toEqual([9]);
  });
});

describe('TicketBox keys', () => {
  // The ids take in both ends of the signed 64-bit range, and 2^53 + 1, the first positive integer
  // a number cannot hold.
  it.each([0n, 1n, -1n, 2n ** 53n + 1n, 2n ** 63n - 1n, -(2n ** 63n)])('keeps id %d exact', (id) => {
    const view = new DataView(ticketKey(id));
    // A key is the id in eight bytes, highest byte first, with the sign bit flipped. Flipping it
    // back and reading the result as signed must give the id again: 0 is stored as 80 00 … 00, and
    // -1 as 7F FF … FF.
    expect(BigInt.asIntN(64, view.getBigUint64(0) ^ (1n << 63n))).toBe(id);
  });

  it.each([2n ** 53n + 1n, 2n ** 63n - 1n, -(2n ** 63n)])(
    'stores, lists and removes id %d exactly',
    async (id) => {
      const box = await TicketBox.create(new IDBFactory());
      // The id is set on the finished ticket, as a bigint, because the JSON fixture takes its ids
      // as numbers and would round this one.
      const big = new Ticket({ ...ticket({ ref: 'BIG' }), id });
      await box.put(big);
      // A second ticket with an id at the edge of the exact numbers shows that removing the large
      // id takes just that record.
      await box.put(ticket({ id: Number.MAX_SAFE_INTEGER, ref: 'NEAR' }));
      expect((await box.getAll()).map((t) => [t.id, t.ref])).toContainEqual([id, 'BIG']);
      await box.remove(id);
      expect((await box.getAll()).map((t) => t.ref)).toEqual(['NEAR']);
    },
  );

  // IndexedDB orders binary keys byte by byte, without signs. The flipped sign bit puts negative
  // ids first, so the list comes in number order however the tickets were put in.
  it('orders keys as the ids', async () => {
    const factory = new IDBFactory();
    const box = await TicketBox.create(factory);
    for (const id of [3, -7, 0, 9_007_199_254_740_991, -1]) await box.put(ticket({ id, ref: String(id) }));
    expect((await box.getAll()).map((t) => t.id)).toEqual([-7, -1, 0, 3, 9_007_199_254_740_991]);
  });
});

describe('TicketBox.create', () => {
  it('writes the model with the store and opens again on the same model', async () => {
    const factory = new IDBFactory();
    await TicketBox.create(factory);
    const { model } = await rawStore(factory);
    expect(model).toBe(modelToText(TICKETBOX_MODEL));
    // The uid is compared as text: it is beyond 2^53, and as a JSON number it would lose its last
    // digits.
    expect(JSON.parse(String(model))).toMatchObject({ entities: [{ id: 2, uid: '8894292714778783673' }] });
  });

  // The refusal concerns one factory. The other tests open a store of the same name at the same
  // time, each on its own factory, and are let through.
  it('refuses a second open of the same store in one process', async () => {
    const factory = new IDBFactory();
    await TicketBox.create(factory);
    await expect(TicketBox.create(factory)).rejects.toThrow(/already open/);
  });

  it('refuses a store whose model conflicts', async () => {
    const factory = new IDBFactory();
    const request = factory.open('tbx-kelmara', 1);
    // Object stores can be created only during an upgrade, so the prepared store is built in this
    // handler, which runs because the database does not exist yet.
    request.onupgradeneeded = () => {
      request.result.createObjectStore('TicketEntity');
      // The model differs from the box's own in its last index id alone, and that is enough to be
      // refused.
      request.result
        .createObjectStore('meta')
        .put(modelToText({ ...TICKETBOX_MODEL, lastIndexId: { id: 1, uid: 7n } }), 'model');
    };
    // Closed as soon as it is open, since the box could not upgrade a database that another
    // connection holds.
    await new Promise((resolve) => (request.onsuccess = () => resolve(request.result.close())));
    await expect(TicketBox.create(factory)).rejects.toThrow(/conflicts/);
  });

  // An empty "meta" store is not a conflict: the model is filled in, and the box takes tickets as
  // usual.
  it('gives its model to a store left without one', async () => {
    const factory = new IDBFactory();
    const request = factory.open('tbx-kelmara', 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore('TicketEntity');
      request.result.createObjectStore('meta');
    };
    await new Promise((resolve) => (request.onsuccess = () => resolve(request.result.close())));
    const box = await TicketBox.create(factory);
    await box.put(ticket());
    const { model, keys } = await rawStore(factory);
    expect(model).toBe(modelToText(TICKETBOX_MODEL));
    expect(keys).toHaveLength(1);
  });

  it('refuses a store written by a later version', async () => {
    const factory = new IDBFactory();
    // IndexedDB refuses to open a database at a version below the one it has, so a store at
    // version 7 turns the box away before its records are looked at.
    const request = factory.open('tbx-kelmara', 7);
    await new Promise((resolve) => (request.onsuccess = () => resolve(request.result.close())));
    await expect(TicketBox.create(factory)).rejects.toBeDefined();
  });
});

describe('TicketBox stored bytes', () => {
  it('are one FlatBuffers table with property N in slot N-1', async () => {
    const factory = new IDBFactory();
    const box = await TicketBox.create(factory);
    // Two absent fields and a zero status, to tell in the bytes what is left out from what is
    // written as zero.
    const original = ticket({ id: 41, hostName: null, returnBookingTripEndDate: null, status: 0 });
    await box.put(original);
    const { keys, values } = await rawStore(factory);
    expect(keys).toHaveLength(1);
    // Id 41 as a key: the first byte is 80 hexadecimal from the flipped sign bit, the last one is
    // 41.
    expect(new Uint8Array(keys[0] as ArrayBuffer)).toEqual(new Uint8Array([0x80, 0, 0, 0, 0, 0, 0, 41]));

    const bytes = values[0];
    expect(bytes).toBeInstanceOf(Uint8Array);
    // The bytes are decoded by hand, independently of the codec, so that an error made alike in
    // its writing and reading would still show.
    const bb = new ByteBuffer(bytes as Uint8Array);
    const table = bb.readUint32(0);
    // The first four bytes give the table's position. The table starts with the distance back to
    // its vtable, whose first two bytes hold its own size.
    const vtable = table - bb.readInt32(table);
    const vtableSize = bb.readUint16(vtable);
    // The vtable has four bytes of sizes, then two bytes for each slot: slot 2 is found at 4 + 2 *
    // 2 = 8. An entry of 0, or one beyond the vtable's end, means that the field is absent.
    const fieldPosition = (slot: number): number | undefined => {
      const entry = 4 + 2 * slot;
      const offset = entry < vtableSize ? bb.readUint16(vtable + entry) : 0;
      return offset === 0 ? undefined : table + offset;
    };
    const long = (slot: number): bigint | undefined => {
      const at = fieldPosition(slot);
      return at === undefined ? undefined : bb.readInt64(at);
    };
    const text = (slot: number): string | undefined => {
      const at = fieldPosition(slot);
      if (at === undefined) return undefined;
      // A text field holds the distance from itself to the text, which starts with four bytes of
      // length followed by its UTF-8 bytes.
      const start = at + bb.readUint32(at);
      return new TextDecoder().decode(
        (bytes as Uint8Array).subarray(start + 4, start + 4 + bb.readUint32(start)),
      );
    };

    expect(long(0)).toBe(41n);
    expect(text(1)).toBe(original.ref);
    // A zero has to be present in the table. Left out as a default value, it would be read as an
    // absent field.
    expect(long(2)).toBe(0n);
    // Dates are stored as whole milliseconds, rounded down, which is what millisFloor gives.
    expect(long(3)).toBe(original.expirationDate.millisFloor);
    expect(long(4)).toBe(original.bookingTripStartDate?.millisFloor);
    expect(long(5)).toBe(original.bookingTripEndDate?.millisFloor);
    expect(long(6)).toBe(original.returnBookingTripStartDate?.millisFloor);
    // The null date has no entry at all, and neither has the null host name in slot 11.
    expect(long(7)).toBeUndefined();
    expect(text(8)).toBe(original.bookingInfo);
    expect(text(9)).toBe(original.returnBookingInfo);
    expect(text(10)).toBe(original.ticketTypeInfo);
    expect(text(11)).toBeUndefined();
    expect(long(12)).toBe(BigInt(original.ticketCategory));
    expect(long(13)).toBe(BigInt(original.ticketUsage));
    expect(long(14)).toBe(BigInt(original.totalRemainingEntries));
    // The table ends with slot 14: ports, first name and bookings have no slot, so they are not
    // part of this record.
    expect(fieldPosition(15)).toBeUndefined();
  });
});

describe('TicketBox damaged records', () => {
  // Stores values as another writer might have, under the keys given.
  async function writeRaw(factory: IDBFactory, records: readonly [ArrayBuffer, unknown][]): Promise<void> {
    const request = factory.open('tbx-kelmara');
    const raw = await new Promise<IDBDatabase>(
      (resolve) => (request.onsuccess = () => resolve(request.result)),
    );
    const tx = raw.transaction('TicketEntity', 'readwrite');
    for (const [key, value] of records) tx.objectStore('TicketEntity').put(value, key);
    await new Promise((resolve) => (tx.oncomplete = resolve));
    raw.close();
  }

  it('are left in the store untouched, logged at error level and not listed; the others load', async () => {
    const factory = new IDBFactory();
    const logger = new Logger('silent');
    const errors = vi.spyOn(logger, 'error');
    const box = await TicketBox.create(factory, { logger });
    await box.put(ticket({ id: 1, ref: 'GOOD-1' }));
    // A valid record for id 5. It is used cut short under key 4 and whole under key 6, where the
    // key and the id inside it disagree.
    const good = encodeTicketEntity(TicketPkgMapper.toEntity(ticket({ id: 5, ref: 'ELSEWHERE' })));
    const damaged: [ArrayBuffer, unknown][] = [
      [ticketKey(2), new Uint8Array([1, 2, 3])],
      [ticketKey(3), new Uint8Array(0)],
      [ticketKey(4), good.slice(0, good.length - 12)],
      // A whole record under another id's key could never be replaced nor removed by its own id.
      [ticketKey(6), good],
    ];
    await writeRaw(factory, damaged);
    // Writing still works with damaged records lying beside.
    await box.put(ticket({ id: 7, ref: 'GOOD-7' }));

    // Both tickets are listed in key order, one from before the damage and one from after it.
    expect((await box.getAll()).map((t) => t.ref)).toEqual(['GOOD-1', 'GOOD-7']);
    // Cuts each line at its first colon, which leaves the prefix: four lines, one for each damaged
    // record.
    expect(errors.mock.calls.map(([line]) => line.replace(/:.*/, ''))).toEqual([
      'TicketBox',
      'TicketBox',
      'TicketBox',
      'TicketBox',
    ]);
    // The lines name the ids from the keys, in key order, because the bytes of a damaged record
    // may not yield one.
    expect(errors.mock.calls.map(([line]) => /stored ticket (\d+)/.exec(line)?.[1])).toEqual([
      '2',
      '3',
      '4',
      '6',
    ]);
    expect(errors.mock.calls[3]?.[0]).toContain('it holds the id 5');

    const { keys, values } = await rawStore(factory);
    // Two good tickets and four damaged records: none was deleted while reading.
    expect(keys).toHaveLength(6);
    for (const [key, value] of damaged) {
      // getAllKeys and getAll both answer in key order, so a key's index is also that of its
      // value. The keys are compared by their bytes, as in the batch test.
      const index = keys.findIndex(
        (k) => new Uint8Array(k as ArrayBuffer).join() === new Uint8Array(key).join(),
      );
      expect(values[index]).toEqual(value);
    }
  });
});

/**
 * Gives an open request as idb's promise-based database. A caller that has to create stores sets
 * its upgrade handler on the request before passing it on.
 */
async function opened(request: IDBOpenDBRequest): Promise<IDBPDatabase> {
  const db = await wrap(request);
  if (db === undefined) throw new Error('not opened');
  return db;
}

describe('TicketBox kept replies', () => {
  // Stores a ticket and a reply that need not belong together, or no reply at all, which the box's
  // own put would not do.
  async function writeStored(factory: IDBFactory, stored: Ticket, reply: string | undefined): Promise<void> {
    const db = await opened(factory.open('tbx-kelmara'));
    const tx = db.transaction(['TicketEntity', 'replies'], 'readwrite');
    const key = ticketKey(stored.id);
    void tx.objectStore('TicketEntity').put(encodeTicketEntity(TicketPkgMapper.toEntity(stored)), key);
    void (reply === undefined
      ? tx.objectStore('replies').delete(key)
      : tx.objectStore('replies').put(reply, key));
    // The requests above are not awaited one by one; tx.done stands for their success and for the
    // commit.
    await tx.done;
    db.close();
  }

  it('complete the stored copies, only from a reply of the same reference, and the stored fields win', async () => {
    const factory = new IDBFactory();
    const box = await TicketBox.create(factory);
    await box.put(ticket({ id: 1, ref: 'SAME', firstname: 'Hina' }));
    // The stored copy written since, beside the older reply: its own fields are the newer ones.
    await writeStored(
      factory,
      ticket({ id: 1, ref: 'SAME', expirationDate: '2031-06-01T00:00:00Z' }),
      replyText(ticket({ id: 1, ref: 'SAME', firstname: 'Hina' })),
    );
    // The key matches but the reply speaks of another reference, so it must not lend its first
    // name or ports to this ticket.
    await writeStored(factory, ticket({ id: 2, ref: 'OTHER' }), replyText(ticket({ id: 2, ref: 'ELSE' })));
    // A reply cut off in the middle is no JSON. The ticket is still listed, with its stored fields
    // alone.
    await writeStored(factory, ticket({ id: 3, ref: 'UNREAD' }), '{"id":3');
    await writeStored(factory, ticket({ id: 4, ref: 'NONE' }), undefined);
    const { tickets } = await box.readWallet();
    // The first row takes its first name and port from the reply; the other three tickets stay
    // without them.
    expect(tickets.map((t) => [t.ref, t.firstname, t.bookingOriginPort?.code])).toEqual([
      ['SAME', 'Hina', 'PPT'],
      ['OTHER', undefined, undefined],
      ['UNREAD', undefined, undefined],
      ['NONE', undefined, undefined],
    ]);
    expect(tickets[0]?.expirationDate.toIso()).toMatch(/^2031-06-01/);
    // getAll stays the fixed store's own.
    expect((await box.getAll()).map((t) => t.firstname)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('are written with their ticket: one write transaction, and none for a ticket put back as it stands', async () => {
    const box = await TicketBox.create(new IDBFactory());
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    // The count runs on over the whole test: 1 after the first put, still 1 after the equal one, 2
    // once the first name has changed.
    const writing = () => transactions.mock.calls.filter(([, mode]) => mode === 'readwrite').length;
    await box.put(ticket({ id: 1, firstname: 'Hina' }));
    expect(writing()).toBe(1);
    await box.put(ticket({ id: 1, firstname: 'Hina' }));
    expect(writing()).toBe(1);
    // Only the reply differs: it is written all the same.
    await box.put(ticket({ id: 1, firstname: 'Teva' }));
    expect(writing()).toBe(2);
    expect((await box.readWallet()).tickets.map((t) => t.firstname)).toEqual(['Teva']);
    vi.restoreAllMocks();
  });
});

describe('TicketBox on a phone that upgrades', () => {
  // The store as the previous version wrote it: version 1 with the tickets and the model, and the replies in a
  // database of their own.
  async function previousVersion(factory: IDBFactory, stored: readonly Ticket[]): Promise<void> {
    // Builds both databases at version 1 and closes them, so that the box can upgrade the one and
    // delete the other.
    const request = factory.open('tbx-kelmara', 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore('TicketEntity');
      request.result.createObjectStore('meta').put(modelToText(TICKETBOX_MODEL), 'model');
    };
    const db = await opened(request);
    const tx = db.transaction('TicketEntity', 'readwrite');
    for (const each of stored)
      void tx.store.put(encodeTicketEntity(TicketPkgMapper.toEntity(each)), ticketKey(each.id));
    await tx.done;
    db.close();
    const repliesRequest = factory.open('orvalis-ticket-replies', 1);
    repliesRequest.onupgradeneeded = () => repliesRequest.result.createObjectStore('replies');
    const replies = await opened(repliesRequest);
    // Replies have the same keys as their tickets, which is how each finds its ticket again after
    // the move.
    for (const each of stored) await replies.put('replies', replyText(each), ticketKey(each.id));
    replies.close();
  }

  // The fields that show where a value came from: id and reference are in the record, first name
  // and bookings in the reply alone. "none" keeps an absent list apart from an empty one, which
  // gives 0.
  const summary = (tickets: readonly Ticket[]) =>
    tickets.map((t) => [t.id, t.ref, t.firstname, t.bookingList?.length ?? 'none']);

  it('keeps every ticket and every reply, moves the replies once and deletes their old database', async () => {
    const factory = new IDBFactory();
    // The second id is 2^60, which shows that the keys are carried over exactly for large ids too.
    const before = [
      ticket({ id: 1, ref: 'ORV1', firstname: 'Hina' }),
      new Ticket({ ...ticket({ ref: 'BIG', firstname: 'Teva' }), id: 2n ** 60n }),
    ];
    await previousVersion(factory, before);
    // Taken before the box opens the store, for comparison with the same bytes, keys and model
    // after the upgrade.
    const rawBefore = await rawStore(factory);

    const box = await TicketBox.create(factory);
    expect(summary((await box.readWallet()).tickets)).toEqual(summary(before));
    // The stored bytes and the model are as the previous version wrote them.
    const rawAfter = await rawStore(factory);
    expect(rawAfter).toEqual(rawBefore);
    // One name is left, so the replies database is gone once its content has been moved.
    expect((await factory.databases()).map((info) => info.name)).toEqual(['tbx-kelmara']);

    // Moved once: a second start finds the replies where they are, and reads no other database.
    box.close();
    // The box has to be closed before it is created again, as a store already open is refused.
    // From here on, the names passed to open show which databases the second start touches.
    const open = vi.spyOn(factory, 'open');
    const again = await TicketBox.create(factory);
    expect(open.mock.calls.map(([name]) => name)).toEqual(['tbx-kelmara']);
    expect(summary((await again.readWallet()).tickets)).toEqual(summary(before));
    vi.restoreAllMocks();
  });

  it('starts whole when the previous version kept no replies database', async () => {
    const factory = new IDBFactory();
    await previousVersion(factory, [ticket({ id: 5, ref: 'ORV5' })]);
    await factory.deleteDatabase('orvalis-ticket-replies');
    const box = await TicketBox.create(factory);
    // The ticket comes through with its stored fields, while the first name and bookings, which a
    // reply would supply, are absent.
    expect(summary((await box.readWallet()).tickets)).toEqual([[5, 'ORV5', undefined, 'none']]);
  });

  it('a new phone opens no replies database at all', async () => {
    const factory = new IDBFactory();
    // Opening a database that does not exist creates it, so merely looking for old replies would
    // leave an empty one behind on a new phone.
    const open = vi.spyOn(factory, 'open');
    await TicketBox.create(factory);
    expect(open.mock.calls.map(([name]) => name)).toEqual(['tbx-kelmara']);
    vi.restoreAllMocks();
  });
});

describe('TicketBox reminders', () => {
  // The value holds a bigint inside a nested object, so a conversion through JSON or plain numbers
  // on the way would show.
  const reminder = (key: string, ticketId: bigint | number, at: string): StoredReminder => ({
    key,
    ticketId,
    value: { at, note: { big: 2n ** 62n } },
  });

  it('are kept, replaced and deleted by key, and read back with their exact ticket id and value', async () => {
    const box = await TicketBox.create(new IDBFactory());
    expect(await box.getReminders()).toEqual([]);
    await box.putReminder(reminder('r1', 1, '08:00'));
    await box.putReminder(reminder('r2', 2n ** 60n, '09:00'));
    // The same key as the first reminder: this replaces the 08:00 one instead of adding a third.
    await box.putReminder(reminder('r1', 1, '08:30'));
    expect(await box.getReminders()).toEqual([
      reminder('r1', 1, '08:30'),
      reminder('r2', 2n ** 60n, '09:00'),
    ]);
    await box.deleteReminder('r1');
    // Deleting a key that does not exist resolves quietly.
    await box.deleteReminder('never');
    expect(await box.getReminders()).toEqual([reminder('r2', 2n ** 60n, '09:00')]);
  });

  it("go with their ticket, in the removal's own transaction, and only its own", async () => {
    const box = await TicketBox.create(new IDBFactory());
    await box.put(ticket({ id: 1, ref: 'ONE' }));
    await box.put(ticket({ id: 2, ref: 'TWO' }));
    await box.putReminder(reminder('a', 1, '08:00'));
    await box.putReminder(reminder('b', 1, '09:00'));
    await box.putReminder(reminder('c', 2, '10:00'));
    // Set after the preparations, so that just the removal's transactions are counted. A single
    // write transaction means that ticket and reminders disappear together or not at all.
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await box.remove(1);
    expect(transactions.mock.calls.filter(([, mode]) => mode === 'readwrite')).toHaveLength(1);
    vi.restoreAllMocks();
    expect((await box.getReminders()).map((r) => r.key)).toEqual(['c']);
    expect((await box.getAll()).map((t) => t.ref)).toEqual(['TWO']);
  });

  it('asked for together with the removal, in order: one put before it goes, one after it stays', async () => {
    const box = await TicketBox.create(new IDBFactory());
    await box.put(ticket({ id: 1, ref: 'ONE' }));
    await box.putReminder(reminder('kept', 1, '07:00'));
    // The calls are made in this order, and Promise.all merely waits for them. "kept" and "before"
    // belong to ticket 1 and go with it. "moved" has been given to ticket 2 by the time of the
    // removal and stays, as does "after", which is put later.
    await Promise.all([
      box.putReminder(reminder('before', 1, '08:00')),
      box.putReminder(reminder('moved', 1, '08:00')),
      box.putReminder(reminder('moved', 2, '08:00')),
      box.remove(1),
      box.putReminder(reminder('after', 1, '09:00')),
    ]);
    expect((await box.getReminders()).map((r) => r.key).sort()).toEqual(['after', 'moved']);
  });
});

describe('TicketBox removals and pending references', () => {
  // A removal is first marked with a token and carried out later by whoever holds that token. The
  // delete takes effect only if the mark still carries it.
  it('deletes a marked ticket only while its own mark waits: a put or another mark ends it', async () => {
    const box = await TicketBox.create(new IDBFactory());
    const refs = async () => (await box.getAll()).map((t) => t.ref);
    await box.put(ticket({ id: 1, ref: 'ONE' }));
    await box.markRemoval(1, { token: 'a', at: 1 });
    // The marks are listed by the id as text, so "1" stands for ticket 1.
    expect((await box.readWallet()).removals).toEqual(new Map([['1', { token: 'a', at: 1 }]]));
    // Added again, as it stood: the removal is over, the delete that follows does nothing.
    await box.put(ticket({ id: 1, ref: 'ONE' }));
    expect((await box.readWallet()).removals.size).toBe(0);
    // The token was right once, but the put has ended the mark, so the ticket that was added again
    // must survive.
    await box.removeMarked(1, 'a');
    expect(await refs()).toEqual(['ONE']);

    await box.markRemoval(1, { token: 'a', at: 2 });
    // The second mark takes the first one's place. From then on, token "a" can neither delete the
    // ticket nor take the mark away.
    await box.markRemoval(1, { token: 'b', at: 3 });
    await box.removeMarked(1, 'a');
    await box.unmarkRemoval(1, 'a');
    expect(await refs()).toEqual(['ONE']);
    expect([...(await box.readWallet()).removals.values()]).toEqual([{ token: 'b', at: 3 }]);
    // The token that waits deletes the ticket, and the mark goes with it.
    await box.removeMarked(1, 'b');
    expect(await refs()).toEqual([]);
    expect((await box.readWallet()).removals.size).toBe(0);
  });

  it('keeps pending references until removed, or settled by the ticket found, in its transaction', async () => {
    const box = await TicketBox.create(new IDBFactory());
    await box.putPending({ reference: 'ORV1', askedAt: 10 });
    await box.putPending({ reference: 'ORV2', askedAt: 11 });
    expect((await box.readWallet()).pending).toEqual([
      { reference: 'ORV1', askedAt: 10 },
      { reference: 'ORV2', askedAt: 11 },
    ]);
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    // The ticket found has the reference "ORV1-7" while "ORV1" was asked for, so the box could not
    // tell from the ticket which entry is settled; the second argument names it.
    await box.put(ticket({ id: 1, ref: 'ORV1-7' }), 'ORV1');
    // One write transaction for both changes, so the reference cannot be both pending and found,
    // nor lost in between.
    expect(transactions.mock.calls.filter(([, mode]) => mode === 'readwrite')).toHaveLength(1);
    vi.restoreAllMocks();
    await box.removePending('ORV2');
    const wallet = await box.readWallet();
    expect(wallet.pending).toEqual([]);
    expect(wallet.tickets.map((t) => t.ref)).toEqual(['ORV1-7']);
  });
});
