/*
 * Holds the database model built from the ticket field table against a literal copy of its JSON
 * text. The model module turns each stored field into a property with its id, uid, type and flags,
 * and `modelToText` writes the whole as one string. The first test compares that string, and the
 * second checks the field table underneath it, so a failure in both points to the table rather
 * than to the writer.
 */
import { describe, expect, it } from 'vitest';
import { STORED_TICKET_FIELDS, TICKET_FIELDS } from 'tickets/models';
import { modelToText, TICKETBOX_MODEL } from './ticketbox_model.ts';

// The model as every store this app wrote holds it: a store whose text differs is refused at open.
const STORED_MODEL_TEXT = [
  '{"entities":[{"id":2,"name":"TicketEntity","uid":"8894292714778783673","flags":0,"lastPropertyId":{"id":15,"uid":"7203473952513633466"},"properties":[{"id":1,"name":"id","uid":"4165347789858481344","type":6,"flags":129',
  '},{"id":2,"name":"ref","uid":"6085705711761304801","type":9,"flags":0',
  '},{"id":3,"name":"status","uid":"8985483172439818734","type":6,"flags":0',
  '},{"id":4,"name":"expirationDate","uid":"7646875751096784953","type":10,"flags":0',
  '},{"id":5,"name":"bookingTripStartDate","uid":"1886484765320934782","type":10,"flags":0',
  '},{"id":6,"name":"bookingTripEndDate","uid":"1891429909631913344","type":10,"flags":0',
  '},{"id":7,"name":"returnBookingTripStartDate","uid":"4538207950898929304","type":10,"flags":0',
  '},{"id":8,"name":"returnBookingTripEndDate","uid":"7552944249244060202","type":10,"flags":0',
  '},{"id":9,"name":"bookingInfo","uid":"8818560882676912338","type":9,"flags":0',
  '},{"id":10,"name":"returnBookingInfo","uid":"7053780845161192948","type":9,"flags":0',
  '},{"id":11,"name":"ticketTypeInfo","uid":"6824570945653180120","type":9,"flags":0',
  '},{"id":12,"name":"hostName","uid":"5475015806990622207","type":9,"flags":0',
  '},{"id":13,"name":"ticketCategory","uid":"8813624383877263271","type":6,"flags":0',
  '},{"id":14,"name":"ticketUsage","uid":"5345261153635625871","type":6,"flags":0',
  '},{"id":15,"name":"totalRemainingEntries","uid":"7203473952513633466","type":6,"flags":0}]}],"lastEntityId":{"id":2,"uid":"8894292714778783673"},"lastIndexId":{"id":0,"uid":"0"},"lastRelationId":{"id":0,"uid":"0"}}',
].join('');

describe('the ticket store model', () => {
  it('is derived from the ticket field table as the stores already hold it', () => {
    // Comparing text rather than parsed objects makes the order of keys and properties count, as
    // well as the quotes around the uids.
    expect(modelToText(TICKETBOX_MODEL)).toBe(STORED_MODEL_TEXT);
  });

  it('puts property id N in slot N - 1, and keeps 15 of the 21 fields', () => {
    expect(TICKET_FIELDS).toHaveLength(21);
    // The ids are compared in table order, so they must run from 1 to 15 without a gap. The
    // highest, 15, also becomes the model's `lastPropertyId`.
    expect(STORED_TICKET_FIELDS.map((field) => field.stored.propertyId)).toEqual(
      Array.from({ length: 15 }, (_, index) => index + 1),
    );
    // Ids count from 1 and slots from 0: id 1 sits in slot 0, id 15 in slot 14.
    for (const { stored } of STORED_TICKET_FIELDS) expect(stored.slot).toBe(stored.propertyId - 1);
    // The other 21 - 15 = 6 fields carry no `stored` entry and so never reach the model.
    expect(TICKET_FIELDS.filter((field) => !('stored' in field)).map((field) => field.name)).toEqual([
      'bookingOriginPort',
      'bookingDestinationPort',
      'returnBookingOriginPort',
      'returnBookingDestinationPort',
      'firstname',
      'bookingList',
    ]);
  });
});
