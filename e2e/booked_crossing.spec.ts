/*
 * Plays a booked ticket against a test backend: the crossing is written under its day and
 * direction, the ticket's reference is typed into the wallet, and the ticket's row is read for
 * deck state and countdown. Backend data and bookings are set before the app opens, with the page
 * clock fixed in all tests but the last. Later writes through the backend check that the row
 * follows the day live. The last test counts the backend's listeners to show that tickets for the
 * same day and direction share one and release it together.
 */
import { expect, test } from './support/fixtures.ts';
import { MINUTE, bookTicketsOn, minuteOf, openApp } from './support/booked_crossing.ts';
import { openWallet, rows, typeReference } from './support/wallet_fixtures.ts';
import {
  PAPEETE_TO_MOOREA,
  addDays,
  cardText,
  dayList,
  dayPath,
  departure,
  keepHomeOnToday,
  tahitiToday,
} from './timetable_support.ts';
import { tahitiInstant } from '../backend/src/tahiti_calendar.ts';

const HOUR = 60 * MINUTE;

test.describe("a ticket's next crossing on its row", () => {
  test('shows the deck state live, "Complet" once the back office writes it, and counts down with the clock', async ({
    page,
    backend,
  }) => {
    // A few seconds into a minute, so that the minute does not turn before the first look.
    const now = minuteOf(Date.now()) + 2_000;
    // The app opens two seconds into the minute, so 24 min 58 s remain, and the row is expected to
    // say 25.
    const start = minuteOf(now) + 25 * MINUTE;
    const path = dayPath(tahitiToday(start), 'MOZ');
    // The last argument is the vehicle deck status: 0 reads "Disponible" here, and the patch of
    // statusCars to 2 below turns the line to "Complet".
    await backend.rest.put(path, { booked: departure('PPT', start, 40, 0) });
    await bookTicketsOn(page, /^ORV5001$/, start);
    const app = await openApp(page, now);

    await openWallet(app);
    await typeReference(app, 'ORV5001');
    const line = rows(app)
      .first()
      .getByRole('button', { name: /^Disponible / });
    await expect(line).toHaveAccessibleName('Disponible départ dans 25 min');

    await backend.rest.patch(`${path}/booked`, { statusCars: 2 });
    await expect(rows(app).first().getByRole('button', { name: 'Complet départ dans 25 min' })).toBeVisible();
    await expect(rows(app).first().getByText('Complet', { exact: true })).toHaveCSS(
      'background-color',
      'rgb(228, 6, 19)',
    );

    // From two seconds past the minute, one minute forward leaves 23 min 58 s, shown as 24. The
    // next 24 minutes bring the clock two seconds past the departure, hence "parti".
    await app.clock.fastForward(MINUTE);
    await expect(rows(app).first().getByRole('button', { name: 'Complet départ dans 24 min' })).toBeVisible();
    await app.clock.fastForward(24 * MINUTE);
    await expect(rows(app).first().getByRole('button', { name: 'Complet parti' })).toBeVisible();
  });

  test('a booking that no trip of the day matches to the minute changes nothing, until one does', async ({
    page,
    backend,
  }) => {
    const now = minuteOf(Date.now()) + 2_000;
    const start = minuteOf(now) + 3 * HOUR;
    const path = dayPath(tahitiToday(start), 'MOZ');
    // The only trip of the day leaves one minute after the booked time, so a match that allowed
    // any tolerance would show a line and fail the test.
    await backend.rest.put(path, { late: departure('PPT', start + MINUTE, 40, 2) });
    await bookTicketsOn(page, /^ORV5002$/, start);
    const app = await openApp(page, now);

    await openWallet(app);
    await typeReference(app, 'ORV5002');
    const row = rows(app).first();
    await expect(row).toContainText('VOYAGEUR 2');
    // The lookup is made: the day's node is followed.
    await expect.poll(() => backend.listenerCount(path)).toBe(1);
    // Checked only once the listener is there, since before the lookup the line would be missing
    // whatever the match did. Two buttons is the row's count without a crossing line.
    await expect(row.getByRole('button')).toHaveCount(2);
    await expect(row.locator('.booked-crossing')).toHaveCount(0);

    // The back office moves the trip to the booked minute: the line comes, "départ à" past an hour.
    await backend.rest.patch(`${path}/late`, { dateBegin: start, dateEnd: start + 40 * MINUTE });
    // Tahiti's time zone is given outright, because the machine running the test may be in another
    // one and would format a different hour.
    const time = new Intl.DateTimeFormat('fr-FR', { timeStyle: 'short', timeZone: 'Pacific/Tahiti' });
    await expect(row.getByRole('button', { name: `Complet départ à ${time.format(start)}` })).toBeVisible();
  });

  test('a tap on the line opens "Horaires" on the crossing\'s day', async ({ page, backend }) => {
    const now = minuteOf(Date.now()) + 2_000;
    // Tomorrow in Tahiti, at most a day ahead.
    const tomorrow = addDays(tahitiToday(now), 1);
    // The earlier of the two keeps the crossing within a day from now. At 01:00 in Tahiti,
    // tomorrow's 06:10 is 29 h 10 min away, so midnight, 23 hours ahead, is taken.
    const start = Math.min(tahitiInstant(tomorrow, 6, 10), minuteOf(now) + 23 * HOUR);
    // Read back from the start and not assumed to be tomorrow: at 00:30 the 23-hour limit gives
    // 23:30 on the same day.
    const day = tahitiToday(start);
    const booked = departure('PPT', start, 35, 0);
    await backend.rest.put(dayPath(day, 'MOZ'), { booked });
    await bookTicketsOn(page, /^ORV5003$/, start);
    const app = await openApp(page, now);

    await openWallet(app);
    await typeReference(app, 'ORV5003');
    await rows(app)
      .first()
      .getByRole('button', { name: /^Disponible départ à / })
      .click();

    await expect(app.getByRole('tab', { name: 'Horaires' })).toHaveAttribute('aria-selected', 'true');
    const schedule = app.getByRole('tabpanel', { name: 'Horaires' });
    await expect(schedule.locator('.calendar-strip__day[data-selected]')).toHaveText(String(day.day));
    await expect(dayList(app, 'Horaires', PAPEETE_TO_MOOREA).getByRole('listitem')).toContainText([
      cardText(booked),
    ]);
    // Back goes to the wallet.
    await app.goBack();
    await expect(app.getByRole('tab', { name: 'Tickets' })).toHaveAttribute('aria-selected', 'true');
  });

  test('twenty tickets on one day and direction add one database listener, which ends with them', async ({
    page,
    backend,
  }) => {
    const now = Date.now();
    const today = tahitiToday(now);
    const tomorrow = addDays(today, 1);
    // A day the home tab does not follow: tomorrow, early, still within a day from now.
    const start = tahitiInstant(tomorrow, 0, 30);
    // Before 00:30 in Tahiti, the 00:30 crossing of tomorrow is more than 24 hours off, and the
    // test has no start that is both tomorrow and within a day.
    test.skip(start - now > 24 * HOUR, 'too early in the Tahiti day for a crossing tomorrow within a day');
    await backend.rest.put(dayPath(tomorrow, 'MOZ'), { booked: departure('PPT', start, 40, 0) });
    // The pattern takes ORV5000 to ORV5019, the same twenty references that are typed below.
    await bookTicketsOn(page, /^ORV50[01]\d$/, start);
    await keepHomeOnToday(backend.rest, now);
    const app = await openApp(page);
    // The home tab's two lists.
    await expect.poll(() => backend.listenerCount('Calendar')).toBe(2);

    await openWallet(app);
    const references = Array.from({ length: 20 }, (_, n) => `ORV50${String(n).padStart(2, '0')}`);
    for (const reference of references) await typeReference(app, reference);
    await expect(rows(app)).toHaveCount(20);
    await expect(app.getByRole('button', { name: /^Disponible départ / })).toHaveCount(20);
    // Two listeners from the home tab plus one for all twenty tickets. One per ticket would give
    // 22.
    await expect.poll(() => backend.listenerCount('Calendar')).toBe(3);
    expect(await backend.listenerCount(dayPath(tomorrow, 'MOZ'))).toBe(1);

    for (let left = 20; left > 0; left -= 1) {
      // A removal is refused while a load runs.
      await expect(app.locator('.tickets-page__progress')).toHaveCount(0);
      await rows(app).first().getByRole('button').first().click();
      const dialog = app.locator('ion-modal');
      await dialog.getByRole('button', { name: 'Supprimer' }).click();
      await expect(rows(app)).toHaveCount(left - 1);
      // While a ticket is left the shared listener must stay. After the last removal it may take a
      // moment to go, so that case is polled for below the loop.
      if (left > 1) expect(await backend.listenerCount(dayPath(tomorrow, 'MOZ'))).toBe(1);
    }
    await expect.poll(() => backend.listenerCount('Calendar')).toBe(2);
    expect(await backend.listenerCount(dayPath(tomorrow, 'MOZ'))).toBe(0);
  });
});
