/*
 * Checks in a browser what the app shows from its stored copies of the server's values when the
 * backend can't be reached. Each test links the page to the backend before the first `goto`. Apart
 * from the first-start test, it then lets the app load and store values, disturbs the link or the
 * stored copies, loads the page again and compares the screens with what was stored. The backend
 * fixture writes and reads over its own REST calls, so a test can still change or read server data
 * while the page is cut off. Because the app stores its copies in the background, the tests poll
 * `storedCopyPaths` before they cut a link whose copies they need.
 */
import type { Locator, Page } from '@playwright/test';
import { mondayOf, tahitiInstant } from '../backend/src/tahiti_calendar.ts';
import { expect, test, type TestBackend } from './support/fixtures.ts';
import { linkToBackend, storedCopyPaths } from './support/network_cut.ts';
import { openWallet, rows, typeReference } from './support/wallet_fixtures.ts';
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

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** "20/12 à 10:32" in Tahiti time, as the notices write a copy's time. */
const COPY_TIME = String.raw`\d\d/\d\d à \d\d:\d\d`;
/**
 * Anchored at both ends, so a status holding further text fails. `notice('tarifs')` accepts "Hors
 * ligne · tarifs du 20/12 à 10:32". `kind` goes into the pattern unescaped, so pass plain words
 * only.
 */
const notice = (kind: string) => new RegExp(`^Hors ligne · ${kind} du ${COPY_TIME}$`);

/**
 * Selects a tab by its accessible name and waits for the panel of the same name, so callers can
 * query the returned panel at once.
 */
async function openTab(page: Page, name: string): Promise<Locator> {
  await page.getByRole('tab', { name }).click();
  const panel = page.getByRole('tabpanel', { name });
  await expect(panel).toBeVisible();
  return panel;
}

/** A crossing from Papeete still to come today, so that the home tab has a card to show. */
async function comingCrossing(backend: TestBackend) {
  // The 47 minutes are tied to `homeCard`, which looks for "47 mins", and the key `zz-coming` is
  // patched again by the test that goes back online. Change them together.
  const coming = departure('PPT', Date.now() + 90 * MINUTE, 47);
  await backend.rest.put(`${dayPath(tahitiToday(), 'MOZ')}/zz-coming`, coming);
  return coming;
}

/** The home tab's card of `trip`, found by its departure and duration, whatever its deck state. */
function homeCard(page: Page, trip: { dateBegin: number; dateEnd: number }) {
  // `cardText` needs a deck state, so 0 is filled in and only the text before "Départ" is kept,
  // which leaves the state out of the match. The filter then adds "Départ47 mins", so this finds
  // only crossings that last 47 minutes. The locator therefore keeps pointing at the same card
  // when `statusCars` changes.
  const [departureText] = cardText({ ...trip, statusCars: 0 }).split('Départ');
  return dayList(page, 'Accueil', PAPEETE_TO_MOOREA)
    .getByRole('listitem')
    .filter({ hasText: `${departureText}Départ47 mins` });
}

/** Picks `day` on the timetable's week strip, turning the weeks forward from today's. */
async function pickDay(schedule: Locator, day: TahitiDay) {
  // Counts whole weeks between the two Mondays, not between the days. From a Wednesday, 10 days
  // ahead is the Saturday of the next week: the Mondays are 7 days apart, so one turn. From a
  // Friday it is a Monday, the Mondays are 14 days apart, so two turns. `Date.UTC` counts months
  // from 0, hence the `- 1`, and UTC days all last 24 hours, so the division comes out whole.
  const weeks = Math.round(
    (Date.UTC(mondayOf(day).year, mondayOf(day).month - 1, mondayOf(day).day) -
      Date.UTC(
        mondayOf(tahitiToday()).year,
        mondayOf(tahitiToday()).month - 1,
        mondayOf(tahitiToday()).day,
      )) /
      (7 * DAY),
  );
  // A day in the current week gives 0, and the strip stays where it is.
  for (let week = 0; week < weeks; week += 1) {
    await schedule.getByRole('button', { name: 'Semaine suivante' }).click();
  }
  // The strip can hold days outside the visible range, and one of them may carry the same number,
  // so they are excluded. The anchored pattern keeps day 1 from matching 10 or 21.
  await schedule
    .locator('.calendar-strip__day:not([data-outside-visible-range])', {
      hasText: new RegExp(`^${day.day}$`),
    })
    .click();
}

test.describe('offline', () => {
  test('loaded once, then cut off: the stored ticket, the last crossings, a day 10 days ahead, fares and hours', async ({
    page,
    backend,
  }) => {
    // The crossing is written before the page opens, so the first load already finds it and stores
    // it with the rest of the day.
    const coming = await comingCrossing(backend);
    const link = await linkToBackend(page);
    await page.goto('/');
    const home = page.getByRole('tabpanel', { name: 'Accueil' });
    await expect(homeCard(page, coming)).toHaveText(cardText(coming));
    await openWallet(page);
    await typeReference(page, 'ORV1001');
    await expect(rows(page)).toHaveCount(1);
    await expect((await openTab(page, 'Tarifs')).getByRole('button', { name: 'Passagers' })).toBeVisible();
    await expect((await openTab(page, 'Informations')).getByText('Guichet Papeete')).toBeVisible();
    // The days ahead are read once signed in; 10 days ahead is among them.
    const ahead = addDays(tahitiToday(), 10);
    // "Horaires" has not been opened so far, so this day can only come from the app's own reading
    // ahead. Cutting before its copy is stored would leave nothing to show later.
    await expect.poll(() => storedCopyPaths(page)).toContain(dayPath(ahead, 'MOZ'));

    link.cut();
    // The reload drops the values held in memory. What the screens show from here on has to come
    // from stored copies.
    await page.reload();
    await expect(home.getByRole('status').getByText(notice('horaires'))).toBeVisible();
    await expect(homeCard(page, coming)).toHaveText(cardText(coming));
    const wallet = await openWallet(page);
    await expect(rows(page)).toHaveCount(1);
    await expect(wallet.getByText('ref: ORV1001', { exact: false })).toBeVisible();

    const schedule = await openTab(page, 'Horaires');
    await pickDay(schedule, ahead);
    // Read straight from the backend while the page is cut off, to learn what the stored day
    // should hold. The result is keyed by crossing, so it is sorted by departure before it is
    // compared with the list, whose count and order must both match.
    const expected = (await backend.rest.get(dayPath(ahead, 'MOZ'))) as Record<string, typeof coming>;
    await expect(dayList(page, 'Horaires', PAPEETE_TO_MOOREA).getByRole('listitem')).toHaveText(
      Object.values(expected)
        .sort((a, b) => a.dateBegin - b.dateBegin)
        .map(cardText),
    );
    await expect(schedule.getByRole('status').filter({ hasText: 'Hors ligne' })).toHaveText(
      notice('horaires'),
    );

    const fares = await openTab(page, 'Tarifs');
    await expect(fares.getByRole('status').filter({ hasText: 'Hors ligne' })).toHaveText(notice('tarifs'));
    await expect(fares.getByRole('button', { name: 'Passagers' })).toBeVisible();
    const contact = await openTab(page, 'Informations');
    await expect(contact.getByRole('status').filter({ hasText: 'Hors ligne' })).toHaveText(
      notice('horaires des guichets'),
    );
    await expect(contact.getByRole('region', { name: 'Guichet Papeete' }).getByText('Lundi')).toBeVisible();
  });

  test('after one visit to the home tab alone, the fares and the opening hours show offline with their notices', async ({
    page,
  }) => {
    const link = await linkToBackend(page);
    await page.goto('/');
    // Waits for at least one alert. Neither "Tarifs" nor "Informations" is opened before the cut,
    // so their copies can't come from a visit to those tabs.
    await expect(page.getByRole('tabpanel', { name: 'Accueil' }).getByRole('article')).not.toHaveCount(0);
    // Read ahead once signed in, with the days.
    await expect
      .poll(() => storedCopyPaths(page))
      .toEqual(expect.arrayContaining(['pricing', 'working_hours']));

    link.cut();
    await page.reload();
    const fares = await openTab(page, 'Tarifs');
    await expect(fares.getByRole('status').filter({ hasText: 'Hors ligne' })).toHaveText(notice('tarifs'));
    await expect(fares.getByRole('button', { name: 'Passagers' })).toBeVisible();
    const contact = await openTab(page, 'Informations');
    await expect(contact.getByRole('status').filter({ hasText: 'Hors ligne' })).toHaveText(
      notice('horaires des guichets'),
    );
    await expect(contact.getByRole('region', { name: 'Guichet Papeete' }).getByText('Lundi')).toBeVisible();
  });

  test('in the evening, cut off: tomorrow\'s crossings under "Demain" from the stored copies, with the notice', async ({
    page,
    backend,
  }) => {
    const now = Date.now();
    const today = tahitiToday(now);
    const tomorrow = addDays(today, 1);
    // This crossing left 120 minutes ago and lasts 45, so it arrived 75 minutes ago. With nothing
    // else put under today's path, the home tab has to turn to tomorrow, at whatever hour the test
    // runs.
    await backend.rest.put(dayPath(today, 'MOZ'), { a: departure('PPT', now - 120 * MINUTE, 45) });
    const first = departure('PPT', tahitiInstant(tomorrow, 6, 0), 35, 2);
    const second = departure('PPT', tahitiInstant(tomorrow, 8, 30), 40);
    await backend.rest.put(dayPath(tomorrow, 'MOZ'), { b: second, a: first });
    const link = await linkToBackend(page);
    await page.goto('/');
    const list = dayList(page, 'Accueil', PAPEETE_TO_MOOREA);
    await expect(list.getByRole('heading', { name: 'Demain', exact: true })).toBeVisible();
    await expect(list.getByRole('listitem')).toHaveText([cardText(first), cardText(second)]);
    await expect.poll(() => storedCopyPaths(page)).toContain(dayPath(tomorrow, 'MOZ'));

    link.cut();
    await page.reload();
    const home = page.getByRole('tabpanel', { name: 'Accueil' });
    await expect(home.getByRole('status').getByText(notice('horaires'))).toBeVisible();
    await expect(list.getByRole('heading', { name: 'Demain', exact: true })).toBeVisible();
    // An array of texts checks number, order and content together: the 6:00 crossing with deck
    // state 2 first, then the 8:30 one.
    await expect(list.getByRole('listitem')).toHaveText([cardText(first), cardText(second)]);
    await expect(list.getByText('Aucun voyage à venir')).toHaveCount(0);
  });

  test('sign-in never answers: the first screen shows without it, and the live values replace the copies once it does', async ({
    page,
    backend,
  }) => {
    const link = await linkToBackend(page);
    await page.goto('/');
    const alerts = page.getByRole('tabpanel', { name: 'Accueil' }).getByRole('article');
    // Both alerts have to be on screen first, because the second start can only draw what this one
    // has received.
    await expect(alerts).toHaveCount(2);

    // The app is closed before the server changes, so its stored copy cannot have heard of the change.
    await page.goto('about:blank');
    // Held before the next `goto`, so that start meets a sign-in without an answer from its first
    // moment.
    link.holdSignIn();
    await backend.rest.put('notifications/a0', {
      active: true,
      date: Date.now(),
      title: 'Grève',
      text: 'Demain.',
    });
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByRole('tablist', { name: 'Onglets' })).toBeVisible();
    // Long before the sign-in service's own time limit: the stored copy of the alerts shows.
    expect(Date.now() - started).toBeLessThan(10_000);
    // Exactly two entries: the strike alert is already on the server, so its absence shows that
    // this list is the stored copy and not a live value.
    await expect(alerts).toHaveText([/^Travaux au quai de Vaiare/, /^Billetterie en ligne/]);

    await link.releaseSignIn();
    // Once sign-in answers, the new alert comes first. Title and text stand in the element without
    // a separator, hence "GrèveDemain.".
    await expect(alerts).toHaveText(['GrèveDemain.', /^Travaux au quai de Vaiare/, /^Billetterie en ligne/]);
  });

  test('back online: the notice goes and a value changed on the server meanwhile is drawn', async ({
    page,
    backend,
  }) => {
    const coming = await comingCrossing(backend);
    const link = await linkToBackend(page);
    // A long-polling try would build a hidden frame each time: the client must keep to its WebSocket.
    await page.addInitScript(() => {
      // An init script runs again in each new document, before the page's own scripts. The count
      // therefore restarts at the reload and covers the offline load alone.
      const frames = { built: 0 };
      Object.assign(window, { __frames: frames });
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes) if (node.nodeName === 'IFRAME') frames.built += 1;
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto('/');
    const card = homeCard(page, coming);
    await expect(card).toHaveText(cardText(coming));

    link.cut();
    await page.reload();
    const home = page.getByRole('tabpanel', { name: 'Accueil' });
    await expect(home.getByRole('status').getByText(notice('horaires'))).toBeVisible();
    // Three socket tries prove that the client has been retrying for a while. Without this wait, a
    // count of 0 frames could simply mean that nothing had been tried yet.
    await expect.poll(() => link.socketTriesWhileCut(), { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
    expect(
      await page.evaluate(() => (window as unknown as { __frames: { built: number } }).__frames.built),
    ).toBe(0);
    // Patched while the link is down, so the page can learn the new deck state only after
    // `restore`.
    await backend.rest.patch(`${dayPath(tahitiToday(), 'MOZ')}/zz-coming`, { statusCars: 2 });

    await link.restore();
    await expect(card).toHaveText(cardText({ ...coming, statusCars: 2 }));
    await expect(home.getByText('Hors ligne')).toHaveCount(0);
  });

  test('first start ever, without network: every screen says so instead of an endless progress indicator', async ({
    page,
  }) => {
    const link = await linkToBackend(page);
    // Cut before the first `goto`, so no value has ever arrived and there is no stored copy to
    // fall back on.
    link.cut();
    await page.goto('/');
    const home = page.getByRole('tabpanel', { name: 'Accueil' });
    const waitHome = "Hors ligne : les horaires de ce jour s'afficheront au retour du réseau.";
    await expect(home.getByText(waitHome)).toHaveCount(2);
    await expect(home.getByText("Hors ligne : les alertes s'afficheront au retour du réseau.")).toBeVisible();
    await expect(home.getByRole('progressbar')).toHaveCount(0);

    const schedule = await openTab(page, 'Horaires');
    await expect(schedule.getByText(waitHome)).toHaveCount(2);
    const fares = await openTab(page, 'Tarifs');
    await expect(fares.getByText("Hors ligne : les tarifs s'afficheront au retour du réseau.")).toBeVisible();
    await expect(fares.getByRole('progressbar')).toHaveCount(0);
    const contact = await openTab(page, 'Informations');
    await expect(
      contact.getByText("Hors ligne : les horaires des guichets s'afficheront au retour du réseau."),
    ).toBeVisible();
  });

  test('a damaged stored copy is logged and ignored', async ({ page }) => {
    const link = await linkToBackend(page);
    await page.goto('/');
    await expect((await openTab(page, 'Tarifs')).getByRole('button', { name: 'Passagers' })).toBeVisible();
    await expect.poll(() => storedCopyPaths(page)).toContain('pricing');
    const today = dayPath(tahitiToday(), 'MOZ');
    // Cut first: at the loss the app stores its live values with the time of the cut, which would overwrite
    // the damage written before it.
    const cutFrom = Date.now();
    link.cut();
    // Gives the older of the two arrival times, or 0 while either copy is missing, so polling it
    // against `cutFrom` succeeds only when both have been rewritten. If only the fares were stored
    // after the cut, the day's older time would still be the minimum and the poll would go on.
    const storedSince = () =>
      page.evaluate(
        (paths) =>
          new Promise<number>((resolve, reject) => {
            const open = indexedDB.open('orv-database-values');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const rows = open.result.transaction('values').objectStore('values').getAll();
              rows.onsuccess = () => {
                open.result.close();
                const times = (rows.result as { path: string; receivedAt: number }[])
                  .filter((row) => paths.includes(row.path))
                  .map((row) => row.receivedAt);
                resolve(times.length < paths.length ? 0 : Math.min(...times));
              };
            };
          }),
        ['pricing', today],
      );
    await expect.poll(storedSince).toBeGreaterThanOrEqual(cutFrom);
    // Damages the copies in two different ways: the fares get cut-off JSON with a valid time, the
    // day gets valid JSON with a word as its time. Both go through one transaction, and the
    // promise resolves on `oncomplete`, so the reload can't start before they are written.
    await page.evaluate(
      ({ today }) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('orv-database-values');
          open.onsuccess = () => {
            const tx = open.result.transaction('values', 'readwrite');
            tx.objectStore('values').put({
              path: 'pricing',
              json: '{"sections_1": [',
              receivedAt: Date.now(),
            });
            tx.objectStore('values').put({ path: today, json: '{}', receivedAt: 'hier' });
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        }),
      { today },
    );
    // Listens before the reload because the copies are read during start-up. It gathers console
    // messages of every level.
    const warnings: string[] = [];
    page.on('console', (message) => warnings.push(message.text()));

    await page.reload();
    await expect(
      dayList(page, 'Accueil', PAPEETE_TO_MOOREA).getByText(
        "Hors ligne : les horaires de ce jour s'afficheront au retour du réseau.",
      ),
    ).toBeVisible();
    const fares = await openTab(page, 'Tarifs');
    await expect(fares.getByText("Hors ligne : les tarifs s'afficheront au retour du réseau.")).toBeVisible();
    // These checks don't wait. They come after the two offline texts, which appear once the app
    // has given up on the damaged copies.
    expect(warnings).toContain('Ignoring the damaged stored copy of "pricing": not valid JSON');
    expect(warnings).toContain(`Ignoring the damaged stored copy of "${today}": no arrival time`);
    // Dropped, so the next start does not report it again.
    expect(await storedCopyPaths(page)).not.toContain('pricing');
  });
});
