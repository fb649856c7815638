/*
 * Checks how a ticket's crossings are named, which of them are still to come at a fixed instant,
 * and how a listed booking is matched to its leg.
 */
import { describe, expect, it } from 'vitest';
import { at, booking, makeTicket, MOZ, PPT } from '../testing/tickets.ts';
import { comingLegs, crossingLegs, legOf } from './crossing_legs.ts';

const NOW = at('2025-06-10T08:00:00Z');
/**
 * Outbound leaves one hour after `NOW` and the return nine hours after; the cases spread this and
 * change one field.
 */
const own = {
  bookingTripStartDate: at('2025-06-10T09:00:00Z'),
  bookingOriginPort: PPT,
  bookingDestinationPort: MOZ,
  returnBookingTripStartDate: at('2025-06-10T17:00:00Z'),
  returnBookingOriginPort: MOZ,
  returnBookingDestinationPort: PPT,
};

describe('which crossings of a ticket offer a reminder', () => {
  // Starts are compared strictly, so a crossing leaving at `NOW` is out. Positions are given
  // before past crossings are filtered, hence `resa-1` for the only booking left.
  it.each([
    ['outbound and return both to come', makeTicket(own), ['aller', 'retour']],
    [
      'an outbound already gone',
      makeTicket({ ...own, bookingTripStartDate: at('2025-06-10T07:59:00Z') }),
      ['retour'],
    ],
    ['a crossing leaving exactly now', makeTicket({ ...own, bookingTripStartDate: NOW }), ['retour']],
    ['a return without its ports', makeTicket({ ...own, returnBookingOriginPort: undefined }), ['aller']],
    ['an expired ticket', makeTicket({ ...own, expirationDate: at('2025-06-10T07:00:00Z') }), []],
    [
      'bookings of a pass, the past one left out',
      makeTicket({
        ticketUsage: 3,
        bookingList: [booking('2025-06-09T09:00:00Z'), booking('2025-06-11T09:00:00Z', MOZ, PPT)],
      }),
      ['resa-1-MOZ-PPT'],
    ],
  ])('%s', (_case, ticket, legs) => {
    expect(comingLegs(ticket, NOW).map(({ leg }) => leg)).toEqual(legs);
  });

  it('names a booking by its place and ports, so a refresh that moves its time keeps the name', () => {
    const before = makeTicket({ bookingList: [booking('2025-06-11T09:00:00Z')] });
    const after = makeTicket({ bookingList: [booking('2025-06-11T09:30:00Z')] });
    expect(crossingLegs(after).map(({ leg }) => leg)).toEqual(crossingLegs(before).map(({ leg }) => leg));
  });

  it('gives a passenger and a vehicle booked on one crossing the same leg', () => {
    const passenger = booking('2025-06-11T09:00:00Z', PPT, MOZ, 'Adulte');
    const vehicle = booking('2025-06-11T09:00:00Z', PPT, MOZ, 'Voiture (moins de 4 m)');
    const legs = comingLegs(makeTicket({ bookingList: [passenger, vehicle] }), NOW);
    // The vehicle is entry 1, yet the match goes by start and ports and takes the first leg, the
    // passenger's entry 0.
    expect(legOf(legs, vehicle)?.leg).toBe('resa-0-PPT-MOZ');
    expect(legOf(legs, booking('2025-06-11T10:00:00Z'))).toBeUndefined();
  });
});
