/*
 * Checks that the app keeps to Tahiti's day and clock whatever the time zone of the phone. The
 * same three tests run in four browser zones. Two of them put crossings under Tahiti day nodes in
 * the backend, open the app at a chosen instant and look at the home tab and the timetable. The
 * third compares the wallet's dates with those in the ticket replies. Expected texts are built
 * with formatters fixed to Tahiti, so the zone of the machine running the tests plays no part.
 */
import type { Page } from '@playwright/test';
import { tahitiInstant } from '../backend/src/tahiti_calendar.ts';
import { MINUTE, openApp } from './support/booked_crossing.ts';
import { expect, test } from './support/fixtures.ts';
import { editTicketReplies } from './support/ticket_replies.ts';
import { dialogNamed, openWallet, rows, typeReference } from './support/wallet_fixtures.ts';
import {
  PAPEETE_TO_MOOREA,
  addDays,
  cardText,
  dayList,
  dayPath,
  departure,
  tahitiToday,
  type TahitiDay,
} from './timetable_support.ts';

/**
 * Used only for its numeric parts, which `tahitiText` puts together itself. `h23` makes midnight
 * "00" and not "24".
 */
const TAHITI_FIELDS = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Pacific/Tahiti',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** A ticket date as the wallet writes it in Tahiti time: "05/03/25 à 9h05", or "05/03/25 à 09:05". */
function tahitiText(iso: string, padded = false): string {
  const fields = Object.fromEntries(
    TAHITI_FIELDS.formatToParts(Date.parse(iso)).map(({ type, value }) => [type, value]),
  );
  // Kept as a number so that both forms come from it: 2005 gives "5" unpadded and "05" padded. The
  // unpadded form also drops the hour's leading zero but keeps two digits for the minutes, as in
  // "9h05".
  const year = Number(fields.year) % 100;
  const day = `${fields.day}/${fields.month}/${padded ? String(year).padStart(2, '0') : year}`;
  return padded
    ? `${day} à ${fields.hour}:${fields.minute}`
    : `${day} à ${Number(fields.hour)}h${fields.minute}`;
}

/** Keeps the JSON of every ticket the service answers, by reference. */
function recordTickets(app: Page): Map<string, Record<string, unknown>> {
  // Filled as replies arrive, so an entry exists only after its ticket was answered, and a later
  // reply replaces an earlier one. The key is the part before the hyphen: "ORV1002-2" is kept
  // under "ORV1002". Tickets are passed on unchanged.
  const answered = new Map<string, Record<string, unknown>>();
  void editTicketReplies(app, '**/v1/ticket/*', (ticket) => {
    answered.set(String(ticket.ref).split('-')[0] ?? '', ticket);
    return ticket;
  });
  return answered;
}

const home = (app: Page) => dayList(app, 'Accueil', PAPEETE_TO_MOOREA).getByRole('listitem');

const selectedDay = (app: Page) =>
  app.getByRole('tabpanel', { name: 'Horaires' }).locator('.calendar-strip__day[data-selected]');

async function expectTimetableOn(app: Page, day: TahitiDay) {
  await app.getByRole('tab', { name: 'Horaires' }).click();
  await expect(selectedDay(app)).toHaveText(String(day.day));
  // Today's mark is on the same day, under the selection's disc.
  await expect(selectedDay(app)).toHaveAttribute('data-today', 'true');
}

for (const zone of ['Europe/Paris', 'Asia/Tokyo', 'America/Los_Angeles', 'Pacific/Tahiti']) {
  test.describe(`a phone in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test("shows Tahiti's day until Tahiti's midnight, then the next one", async ({ page, backend }) => {
      const today = tahitiToday();
      const tomorrow = addDays(today, 1);
      // Leaves at 23:40 and arrives at 00:40, so it is still at sea when the day changes. Its
      // disappearance from the list then comes from the new day, not from its arrival.
      const lateBoat = departure('PPT', tahitiInstant(today, 23, 40), 60, 0);
      const firstBoat = departure('PPT', tahitiInstant(tomorrow, 6, 0), 30, 2);
      await backend.rest.put(dayPath(today, 'MOZ'), { a: lateBoat });
      await backend.rest.put(dayPath(tomorrow, 'MOZ'), { a: firstBoat });

      // Opens at 23:59:20, so moving the clock on by a minute below crosses midnight without
      // reopening the app.
      const app = await openApp(page, tahitiInstant(today, 23, 59) + 20_000);
      await expect(home(app)).toHaveText([cardText(lateBoat)]);
      await expect(home(app)).toHaveClass(/trip-card--left/);

      await app.clock.fastForward(MINUTE);
      await expect(home(app)).toHaveText([cardText(firstBoat)]);
      await expect(home(app)).not.toHaveClass(/trip-card--left/);
      await expectTimetableOn(app, tomorrow);
    });

    test('reads the day of a Paris clock change as Tahiti does', async ({ page, backend }) => {
      // 01:30 UTC on 29 March 2026: Paris has just put its clocks forward on Sunday; Tahiti's Saturday is at 15:30.
      const saturday = { year: 2026, month: 3, day: 28 };
      const left = departure('PPT', tahitiInstant(saturday, 15, 0), 40, 0);
      const coming = departure('PPT', tahitiInstant(saturday, 16, 0), 40, 2);
      // The later boat has the first key, so the order expected below can only come from sorting
      // by time. The Sunday crossing stored next must not show up on Saturday's list.
      await backend.rest.put(dayPath(saturday, 'MOZ'), { a: coming, b: left });
      await backend.rest.put(dayPath(addDays(saturday, 1), 'MOZ'), {
        a: departure('PPT', tahitiInstant(addDays(saturday, 1), 7, 0), 40, 0),
      });

      // At 15:30 in Tahiti the 15:00 boat has left and the 16:00 one is still to come, which gives
      // one card of each kind.
      const app = await openApp(page, Date.parse('2026-03-29T01:30:00Z'));
      await expect(home(app)).toHaveText([cardText(left), cardText(coming)]);
      await expect(home(app).first()).toHaveClass(/trip-card--left/);
      await expect(home(app).last()).not.toHaveClass(/trip-card--left/);
      await expectTimetableOn(app, saturday);
    });

    test('writes ticket dates in Tahiti time in the row, the QR dialog and the bookings dialog', async ({
      page,
    }) => {
      // Called before the app opens, so the recorder is in place ahead of the first ticket
      // request.
      const answered = recordTickets(page);
      const app = await openApp(page);
      await openWallet(app);
      await typeReference(app, 'ORV1001');
      await typeReference(app, 'ORV3001');
      // The expected dates are taken from the reply the app itself received, not from constants.
      const counted = answered.get('ORV1001') ?? {};
      const outbound = tahitiText(String(counted.bookingTripStartDate));
      const inbound = tahitiText(String(counted.returnBookingTripStartDate));
      const row = rows(app).filter({ hasText: 'ORV1001' });
      await expect(row).toContainText(`dep: ${outbound} PPT/MOZ`);
      await expect(row).toContainText(`ret: ${inbound} MOZ/PPT`);

      await row.getByRole('button').first().click();
      const qr = dialogNamed(app, 'Aller-retour adulte - TEMAURI Hina');
      await expect(qr.getByText(`Départ : ${outbound} pour Papeete vers Moorea`)).toBeVisible();
      await expect(qr.getByText(`Retour : ${inbound} pour Moorea vers Papeete`)).toBeVisible();
      await qr.getByRole('button', { name: 'Fermer' }).click();

      await rows(app).filter({ hasText: 'ORV3001' }).getByRole('button').first().click();
      const pass = dialogNamed(app, 'Abonnement mensuel - TEHEI Teva');
      await pass.getByRole('button', { name: 'Voir mes réservations' }).click();
      const bookings = dialogNamed(app, 'Mes réservations');
      const starts = (answered.get('ORV3001')?.bookingList ?? []) as { bookingTripStartDate: string }[];
      // Coming ones first, then past ones: compared here as a set.
      await expect(bookings.getByText(/^Départ : /)).toHaveCount(starts.length);
      // `allTextContents` does not wait for anything, so the count above has to pass first.
      // Sorting both sides takes the display order out of the comparison.
      expect((await bookings.getByText(/^Départ : /).allTextContents()).sort()).toEqual(
        starts.map(({ bookingTripStartDate }) => `Départ : ${tahitiText(bookingTripStartDate, true)}`).sort(),
      );
    });
  });
}
