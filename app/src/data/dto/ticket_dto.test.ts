/*
 * Pins down how a ticket reply becomes a TicketDto, how that is written back to JSON and how it is
 * copied to a Ticket. Most cases start from one full reply and override a single key, so a failure
 * points at that key. Accepted replies come first, then refusals, which must be a DataError, then
 * the conversions.
 */
import { Booking, DataError, DateTime, type JsonObject, type JsonValue, Port, Ticket } from 'tickets/models';
import { describe, expect, it } from 'vitest';
import { fullTicketJson, minimalTicketJson } from '../../testing/ticket_json.ts';
import { TicketDto } from './ticket_dto.ts';

/**
 * These 13 keys may be missing or null in a reply; the other 8 of the 21 in FIELD_ORDER are
 * required.
 */
const OPTIONAL_KEYS = [
  'bookingTripStartDate',
  'bookingTripEndDate',
  'returnBookingTripStartDate',
  'returnBookingTripEndDate',
  'bookingInfo',
  'bookingOriginPort',
  'bookingDestinationPort',
  'returnBookingInfo',
  'returnBookingOriginPort',
  'returnBookingDestinationPort',
  'hostName',
  'firstname',
  'bookingList',
];
const FIELD_ORDER = [
  'id',
  'ref',
  'status',
  'expirationDate',
  'bookingTripStartDate',
  'bookingTripEndDate',
  'returnBookingTripStartDate',
  'returnBookingTripEndDate',
  'bookingInfo',
  'bookingOriginPort',
  'bookingDestinationPort',
  'returnBookingInfo',
  'returnBookingOriginPort',
  'returnBookingDestinationPort',
  'ticketTypeInfo',
  'hostName',
  'firstname',
  'ticketCategory',
  'ticketUsage',
  'totalRemainingEntries',
  'bookingList',
];

/**
 * Going through JSON text calls toJson on nested records too, which leaves plain data to compare.
 * It also drops undefined keys, so a null found afterwards was really written.
 */
function reparse(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value)) as unknown;
}

describe('TicketDto.fromJson', () => {
  it('reads every field of a full reply', () => {
    const dto = TicketDto.fromJson(fullTicketJson());
    expect(dto.id).toBe(41);
    expect(dto.ref).toBe('K7Q2-01');
    expect(dto.expirationDate).toEqual(DateTime.parse('2025-03-31T23:59:59Z'));
    // Compared in whole microseconds as a bigint, because a Date would lose the 123 microseconds
    // after 16:30:00.
    expect(dto.returnBookingTripStartDate?.microsecondsSinceEpoch).toBe(
      DateTime.parse('2025-03-06T16:30:00Z').microsecondsSinceEpoch + 123n,
    );
    expect(dto.returnBookingTripEndDate?.isUtc).toBe(false);
    expect(dto.bookingOriginPort).toEqual(new Port('PPT', 'Papeete'));
    expect(dto.returnBookingDestinationPort).toEqual(new Port('PPT', 'Papeete'));
    expect(dto.firstname).toBe('Moana');
    expect(dto.bookingList).toHaveLength(1);
    expect(dto.bookingList?.[0]).toBeInstanceOf(Booking);
    expect(dto.bookingList?.[0]?.bookingDestinationPort.code).toBe('MOZ');
  });

  it('writes a full reply back to the same JSON, keys in field order', () => {
    const json = fullTicketJson();
    const written = TicketDto.fromJson(json).toJson();
    // toEqual ignores the key order of objects, so the order is checked on the array of keys.
    expect(Object.keys(written)).toEqual(FIELD_ORDER);
    expect(written).toEqual(json);
  });

  it('leaves every optional field absent when only the required keys are sent', () => {
    const dto = TicketDto.fromJson(minimalTicketJson());
    for (const key of OPTIONAL_KEYS) expect(dto[key as keyof TicketDto]).toBeUndefined();
    expect(dto.expirationDate.isUtc).toBe(false);
    // Absent fields are written as explicit nulls and not left out, so a minimal reply does not
    // come back in the form it was sent.
    expect(dto.toJson()).toMatchObject(Object.fromEntries(OPTIONAL_KEYS.map((key) => [key, null])));
  });

  it.each(OPTIONAL_KEYS)('reads a null %s as absent', (key) => {
    expect(TicketDto.fromJson(fullTicketJson({ [key]: null }))[key as keyof TicketDto]).toBeUndefined();
  });

  // An empty list must stay a list in both directions; turning it into undefined would lose the
  // difference from a reply without one.
  it('tells an empty booking list from no list', () => {
    expect(TicketDto.fromJson(fullTicketJson({ bookingList: [] })).bookingList).toEqual([]);
    expect(TicketDto.fromJson(fullTicketJson({ bookingList: [] })).toJson()['bookingList']).toEqual([]);
    expect(TicketDto.fromJson(fullTicketJson({ bookingList: undefined })).bookingList).toBeUndefined();
  });

  it.each([
    [12.9, 12],
    [-3.5, -3],
    [-0.5, 0],
    [9_007_199_254_740_991, 9_007_199_254_740_991],
  ])('cuts an id of %d to %d', (id, expected) => {
    // Cutting goes towards zero, so -3.5 gives -3 and not -4. Object.is tells 0 from -0, so -0.5
    // must give a plain 0, a difference that === would miss.
    expect(Object.is(TicketDto.fromJson(fullTicketJson({ id })).id, expected)).toBe(true);
  });

  it('reads a date alone as local midnight, a "Z" time as UTC and an offset as its instant', () => {
    // Month 3 is April. Building the date from local parts keeps the expectation right in whatever
    // time zone the test runs.
    const midnight = new Date(2025, 3, 1);
    expect(
      TicketDto.fromJson(fullTicketJson({ expirationDate: '2025-04-01' })).expirationDate.millisFloor,
    ).toBe(BigInt(midnight.getTime()));
    const utc = TicketDto.fromJson(fullTicketJson({ expirationDate: '2025-04-01T10:00:00Z' })).expirationDate;
    expect(utc.toIso()).toBe('2025-04-01T10:00:00.000Z');
    const offset = TicketDto.fromJson(
      fullTicketJson({ expirationDate: '2025-04-01T12:00:00+02:00' }),
    ).expirationDate;
    // 12:00 at +02:00 is 10:00 UTC, so both are the same instant although their texts differ.
    expect(offset.compareTo(utc)).toBe(0);
  });

  it('keeps a suffixed reference whole', () => {
    expect(TicketDto.fromJson(fullTicketJson({ ref: 'K7Q2-01-B' })).ref).toBe('K7Q2-01-B');
  });

  it('ignores keys it does not know', () => {
    // The unknown key is not carried along either: the written JSON equals that of the reply
    // without it.
    expect(TicketDto.fromJson(fullTicketJson({ extra: { anything: [1] } })).toJson()).toEqual(
      fullTicketJson(),
    );
  });
});

describe('TicketDto.fromJson refusals', () => {
  // Takes the first booking of the full reply and replaces the given fields, so the refusal comes
  // from the changed field and not from an incomplete booking.
  const booking = (overrides: Record<string, JsonValue>): JsonValue => ({
    ...(fullTicketJson()['bookingList'] as JsonObject[])[0],
    ...overrides,
  });
  // Null is judged by place: a null bookingTripEndDate is accepted on the ticket itself but
  // refused inside a booking. An id of 1e20 lies beyond 9007199254740991, the largest id accepted
  // above.
  it.each<[string, Record<string, JsonValue | undefined>]>([
    ['no id', { id: undefined }],
    ['a null ref', { ref: null }],
    ['no expirationDate', { expirationDate: undefined }],
    ['no ticketTypeInfo', { ticketTypeInfo: undefined }],
    ['no totalRemainingEntries', { totalRemainingEntries: undefined }],
    ['an id as text', { id: '41' }],
    ['an id beyond exact integers', { id: 1e20 }],
    ['a status as boolean', { status: true }],
    ['a ref as number', { ref: 41 }],
    ['an expiry as number', { expirationDate: 1741165500000 }],
    ['an expiry that is no date', { expirationDate: '31/03/2025' }],
    ['an optional date that is no date', { bookingTripEndDate: 'demain' }],
    ['an optional date as number', { bookingTripStartDate: 0 }],
    ['an optional text as number', { hostName: 5 }],
    ['a port as text', { bookingOriginPort: 'PPT' }],
    ['a port as array', { returnBookingOriginPort: [] }],
    ['an optional port without name', { returnBookingDestinationPort: { code: 'PPT' } }],
    ['a port code as number', { bookingOriginPort: { code: 1, name: 'Papeete' } }],
    ['a booking list as object', { bookingList: {} }],
    ['a booking list holding text', { bookingList: ['Aller'] }],
    ['a booking list holding null', { bookingList: [null] }],
    ['a booking with a null end date', { bookingList: [booking({ bookingTripEndDate: null })] }],
    ['a booking without info', { bookingList: [booking({ bookingInfo: null })] }],
    ['a booking with a bad start date', { bookingList: [booking({ bookingTripStartDate: '2025-13' })] }],
    ['a booking with a port as text', { bookingList: [booking({ bookingOriginPort: 'PPT' })] }],
  ])('refuses a reply with %s', (_, overrides) => {
    // Naming the class matters: a TypeError from reaching into a malformed value would fail the
    // test.
    expect(() => TicketDto.fromJson(fullTicketJson(overrides))).toThrow(DataError);
  });

  it('refuses an empty object', () => {
    expect(() => TicketDto.fromJson({})).toThrow(DataError);
  });
});

describe('TicketDto.toPkg and Ticket.toJson', () => {
  it('copies all 21 fields to a Ticket, sharing nested records', () => {
    const dto = TicketDto.fromJson(fullTicketJson());
    const ticket = dto.toPkg();
    expect(ticket).toBeInstanceOf(Ticket);
    // toBe compares identity, so ports, dates and the booking list must be the very same objects
    // in both records, not equal copies.
    for (const key of FIELD_ORDER) expect(ticket[key as keyof Ticket]).toBe(dto[key as keyof TicketDto]);
  });

  it('writes the same JSON text from a Ticket as from its transfer record', () => {
    const dto = TicketDto.fromJson(fullTicketJson());
    // Comparing the texts makes key order count as well as the values.
    expect(JSON.stringify(dto.toPkg())).toBe(JSON.stringify(dto));
    expect(reparse(dto.toPkg().toJson())).toEqual(fullTicketJson());
  });

  it('writes null for absent outbound ports', () => {
    // One port is sent as null and the other as undefined; both must end up as null in the
    // Ticket's JSON.
    const ticket = TicketDto.fromJson(
      fullTicketJson({ bookingOriginPort: null, bookingDestinationPort: undefined }),
    ).toPkg();
    expect(reparse(ticket)).toMatchObject({ bookingOriginPort: null, bookingDestinationPort: null });
  });

  it('converts booking lists element by element and keeps absence', () => {
    const list = TicketDto._bookingListFromJson(fullTicketJson()['bookingList'] as JsonValue[]);
    expect(TicketDto._bookingListToJson(list)).toEqual(fullTicketJson()['bookingList']);
    // Absence has to pass through both helpers as undefined; an empty list here would make a
    // missing list look like one without bookings.
    expect(TicketDto._bookingListFromJson(undefined)).toBeUndefined();
    expect(TicketDto._bookingListToJson(undefined)).toBeUndefined();
  });

  it('gives records that cannot be changed', () => {
    const ticket = TicketDto.fromJson(fullTicketJson()).toPkg();
    // Object.isFrozen looks at one level only, so the nested port is checked separately.
    expect(Object.isFrozen(ticket) && Object.isFrozen(ticket.bookingOriginPort)).toBe(true);
  });
});
