/*
 * Checks in a browser that the "Accueil" tab shows the active alerts and the crossings still of
 * interest in both directions, and that it follows the database and the clock. Crossings are built
 * with `departure` relative to the current time, stored under `dayPath`, and compared with the
 * page through `cardText`, so expected text comes from the stored record itself. The port given to
 * `dayPath` is where the boat goes, the one given to `departure` where it leaves from. The first
 * group works on the `app` fixture; the second fills the database before calling `openApp`.
 */
import { tahitiInstant } from '../backend/src/tahiti_calendar.ts';
import { MINUTE, minuteOf, openApp } from './support/booked_crossing.ts';
import { expect, test, type TestBackend } from './support/fixtures.ts';
import {
  MOOREA_TO_PAPEETE,
  PAPEETE_TO_MOOREA,
  addDays,
  cardText,
  dayList,
  dayPath,
  departure,
  tahitiToday,
} from './timetable_support.ts';

test.describe('home tab', () => {
  test('shows the header, the active alerts and the section title in order', async ({ app }) => {
    const home = app.getByRole('tabpanel', { name: 'Accueil' });
    await expect(home.getByRole('img', { name: 'Orvalis' })).toBeVisible();
    await expect(home.getByRole('article')).toHaveText([
      /^Travaux au quai de Vaiare/,
      /^Billetterie en ligne/,
    ]);
    await expect(home.getByRole('heading', { name: 'Voyages de la journée' })).toBeVisible();
  });

  test("lists today's coming crossings both ways, faded once left, and skips a malformed record", async ({
    app,
    backend,
  }) => {
    // One reading of the clock serves the whole test, so the day and the three states below agree
    // with each other.
    const now = Date.now();
    const today = tahitiToday(now);
    // Left 120 minutes ago for a 45-minute crossing, so it arrived 75 minutes ago and must not be
    // listed.
    const arrived = departure('PPT', now - 120 * MINUTE, 45);
    // Left 10 minutes ago and takes 40, so it has 30 minutes to go: still listed, but faded.
    const underway = departure('PPT', now - 10 * MINUTE, 40, 2);
    const coming = departure('PPT', now + 60 * MINUTE, 35, 1);
    // `put` replaces the day's whole node, so no other crossing can add a card to the exact list
    // expected below.
    await backend.rest.put(dayPath(today, 'MOZ'), {
      // Keys out of time order, and a record without its vessel.
      a: coming,
      b: arrived,
      c: underway,
      d: { ...departure('PPT', now + 30 * MINUTE, 30), vessel: null },
    });
    await backend.rest.put(dayPath(today, 'PPT'), { a: departure('MOZ', now - 90 * MINUTE, 40) });

    const toMoorea = dayList(app, 'Accueil', PAPEETE_TO_MOOREA);
    const cards = toMoorea.getByRole('listitem');
    // Ordered by departure time, not by key: `c` comes before `a`. Record `d` leaves between the
    // two and would show up in the middle if it were not skipped.
    await expect(cards).toHaveText([cardText(underway), cardText(coming)]);
    // A pattern, because a plain string would have to equal the whole class attribute.
    await expect(cards.nth(0)).toHaveClass(/trip-card--left/);
    await expect(cards.nth(1)).not.toHaveClass(/trip-card--left/);
    await expect(cards.nth(0).locator('.trip-card__clock').first()).toHaveCSS('color', 'rgba(0, 0, 0, 0.55)');
    await expect(cards.nth(1).locator('.trip-card__clock').first()).toHaveCSS('color', 'rgb(0, 0, 0)');

    // Its one crossing of today has arrived: the next day's come instead, the demo's tomorrow.
    const toPapeete = dayList(app, 'Accueil', MOOREA_TO_PAPEETE);
    await expect(toPapeete.getByRole('heading', { name: 'Demain', exact: true })).toBeVisible();
    await expect(toPapeete.getByText('Aucun voyage à venir')).toHaveCount(0);
    await expect(toPapeete.getByRole('listitem')).not.toHaveCount(0);
  });

  test('follows the database live: a new alert, an alert set inactive, a changed deck state', async ({
    app,
    backend,
  }) => {
    const home = app.getByRole('tabpanel', { name: 'Accueil' });
    const alerts = home.getByRole('article');
    // Waits for the two initial alerts, so that the third one below can only arrive as a live
    // update.
    await expect(alerts).toHaveCount(2);

    await backend.rest.put('notifications/a0', {
      active: true,
      date: Date.now(),
      title: 'Grève',
      text: '<b>Traversées</b> réduites demain.',
    });
    // The tags are expected as typed: had the page rendered them as markup, they would be absent
    // from the element's text.
    await expect(alerts).toHaveText([
      'Grève<b>Traversées</b> réduites demain.',
      /^Travaux au quai de Vaiare/,
      /^Billetterie en ligne/,
    ]);
    // `patch` changes this one field and keeps the rest of the alert, which must vanish although
    // its record still exists.
    await backend.rest.patch('notifications/a1', { active: false });
    await expect(alerts).toHaveText(['Grève<b>Traversées</b> réduites demain.', /^Billetterie en ligne/]);

    const now = Date.now();
    const path = dayPath(tahitiToday(now), 'PPT');
    const coming = departure('MOZ', now + 2 * 60 * MINUTE, 30, 0);
    await backend.rest.put(path, { a: coming });
    const card = dayList(app, 'Accueil', MOOREA_TO_PAPEETE).getByRole('listitem');
    // The card has to be seen in its first state before the patch, or the change of deck state
    // would not be tested as an update.
    await expect(card).toHaveText([cardText(coming)]);
    await backend.rest.patch(`${path}/a`, { statusCars: 2 });
    await expect(card).toHaveText([cardText({ ...coming, statusCars: 2 })]);
    await expect(card.locator('.trip-card__deck')).toHaveCSS('background-color', 'rgb(228, 6, 19)');
  });

  test('with no active alert the section title follows the header directly', async ({ app, backend }) => {
    await backend.rest.remove('notifications');
    const home = app.getByRole('tabpanel', { name: 'Accueil' });
    await expect(home.getByRole('article')).toHaveCount(0);
    // `boundingBox` measures once and does not retry as `expect` does, so the alerts must be gone
    // before this line.
    const header = await home.locator('.home__header').boundingBox();
    const title = await home.getByRole('heading', { name: 'Voyages de la journée' }).boundingBox();
    // These two checks keep the `?? 0` fallbacks below from hiding a missing box: with both null
    // the gap would come out as 0 and pass.
    expect(header).not.toBeNull();
    expect(title).not.toBeNull();
    // Only the title's own top margin lies between them.
    expect((title?.y ?? 0) - ((header?.y ?? 0) + (header?.height ?? 0))).toBeLessThanOrEqual(16);
  });
});

test.describe("home tab after the day's last crossing", () => {
  /** Both directions' crossings of today, all arrived; tomorrow's, earliest first as listed. */
  async function eveningWithTomorrow(backend: TestBackend, now: number) {
    const today = tahitiToday(now);
    const tomorrow = addDays(today, 1);
    // These arrived 75 and 50 minutes ago, which leaves neither direction a crossing for today.
    await backend.rest.put(dayPath(today, 'MOZ'), { a: departure('PPT', now - 120 * MINUTE, 45) });
    await backend.rest.put(dayPath(today, 'PPT'), { a: departure('MOZ', now - 90 * MINUTE, 40) });
    const dawn = departure('PPT', tahitiInstant(tomorrow, 6, 0), 35, 2);
    const morning = departure('PPT', tahitiInstant(tomorrow, 8, 30), 40);
    const back = departure('MOZ', tahitiInstant(tomorrow, 6, 30), 30, 1);
    // `dawn` sits under key `a`, which the live update test relies on when it patches that record.
    await backend.rest.put(dayPath(tomorrow, 'MOZ'), { b: morning, a: dawn });
    await backend.rest.put(dayPath(tomorrow, 'PPT'), { a: back });
    return { today, tomorrow, dawn, toMoorea: [dawn, morning], toPapeete: [back] };
  }

  test("shows tomorrow's crossings under \"Demain\" both ways, live, following that day's node and today's", async ({
    page,
    backend,
  }) => {
    const { tomorrow, dawn, toMoorea, toPapeete } = await eveningWithTomorrow(backend, Date.now());
    await openApp(page);
    for (const [heading, trips] of [
      [PAPEETE_TO_MOOREA, toMoorea],
      [MOOREA_TO_PAPEETE, toPapeete],
    ] as const) {
      const list = dayList(page, 'Accueil', heading);
      await expect(list.getByRole('heading', { name: 'Demain', exact: true })).toBeVisible();
      await expect(list.getByRole('listitem')).toHaveText(trips.map(cardText));
      await expect(list.getByText('Aucun voyage à venir')).toHaveCount(0);
    }
    // Changes a record of tomorrow's node after it was drawn, so the new text appears only if the
    // page keeps listening to that day.
    await backend.rest.patch(`${dayPath(tomorrow, 'MOZ')}/a`, { statusCars: 0 });
    await expect(dayList(page, 'Accueil', PAPEETE_TO_MOOREA).getByRole('listitem').first()).toHaveText(
      cardText({ ...dawn, statusCars: 0 }),
    );
    // Today's and tomorrow's, each way, once the days read ahead are done with.
    await expect.poll(() => backend.listenerCount('Calendar'), { timeout: 20_000 }).toBe(4);
  });

  test('moves on when the last crossing arrives, at the next minute, without a reload', async ({
    page,
    backend,
  }) => {
    const start = minuteOf(Date.now());
    const today = tahitiToday(start);
    // Left half an hour ago, arrives two minutes after the clock starts.
    const last = departure('PPT', start - 30 * MINUTE, 32);
    const first = departure('PPT', tahitiInstant(addDays(today, 1), 6, 0), 35);
    await backend.rest.put(dayPath(today, 'MOZ'), { a: last });
    await backend.rest.put(dayPath(addDays(today, 1), 'MOZ'), { a: first });
    // The page's clock starts 10 seconds into the minute, and `last` arrives at `start` plus 2
    // minutes.
    const app = await openApp(page, start + 10_000);
    const list = dayList(app, 'Accueil', PAPEETE_TO_MOOREA);
    await expect(list.getByRole('listitem')).toHaveText([cardText(last)]);

    // Now 1 min 10 s after `start`: the boat is still under way and its card must stay.
    await app.clock.fastForward(MINUTE);
    await expect(list.getByRole('listitem')).toHaveText([cardText(last)]);
    // Now 2 min 10 s after `start`, past the arrival, so the list has to move to tomorrow without
    // any database write.
    await app.clock.fastForward(MINUTE);
    await expect(list.getByRole('heading', { name: 'Demain', exact: true })).toBeVisible();
    await expect(list.getByRole('listitem')).toHaveText([cardText(first)]);
  });

  test('says "Aucun voyage à venir" once none of the next 7 days has a crossing; the 8th is not shown', async ({
    page,
    backend,
  }) => {
    const { today } = await eveningWithTomorrow(backend, Date.now());
    // One day beyond the 7 looked at; if the search went too far, this crossing would replace the
    // "Aucun voyage à venir" message.
    await backend.rest.put(dayPath(addDays(today, 8), 'PPT'), {
      a: departure('MOZ', tahitiInstant(addDays(today, 8), 7, 0), 30),
    });
    await openApp(page);
    const list = dayList(page, 'Accueil', MOOREA_TO_PAPEETE);
    // Makes sure tomorrow is on show before its node is removed, so the empty state is reached
    // live and not on loading.
    await expect(list.getByRole('heading', { name: 'Demain', exact: true })).toBeVisible();

    // The back office empties the week, tomorrow last.
    for (const offset of [7, 6, 5, 4, 3, 2, 1])
      await backend.rest.remove(dayPath(addDays(today, offset), 'PPT'));
    await expect(list.getByText('Aucun voyage à venir')).toBeVisible();
    await expect(list.getByRole('heading', { level: 4 })).toHaveCount(0);
    await expect(list.getByRole('listitem')).toHaveCount(0);
    // Today's alone that way, the days passed over let go; today's and tomorrow's the other way.
    await expect.poll(() => backend.listenerCount('Calendar'), { timeout: 20_000 }).toBe(3);
  });
});
