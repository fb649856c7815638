/*
 * Checks what an open app shows once its link to the backend is cut: each "Hors ligne" notice must
 * carry the time of the cut, and the content already on show must stay. The tests load the page
 * through linkToBackend, wait for live content, cut the link and compare the notice with instants
 * read around the cut. Two of them also poll the page's IndexedDB, because what can be shown
 * offline depends on the copy already being there. The last one follows a single ticket row on a
 * page whose clock the test moves.
 */
import type { Locator, Page } from '@playwright/test';
import { mondayOf } from '../backend/src/tahiti_calendar.ts';
import { MINUTE, bookTicketsOn, minuteOf, openApp } from './support/booked_crossing.ts';
import { expect, test } from './support/fixtures.ts';
import { linkToBackend } from './support/network_cut.ts';
import { openWallet, rows, typeReference } from './support/wallet_fixtures.ts';
import { addDays, dayPath, departure, tahitiToday, type TahitiDay } from './timetable_support.ts';

/** How long after the cut the notice may take: the app's 2 s grace, and a margin for a loaded machine. */
const NOTICE_WITHIN_MS = 4_000;

/** "20/12 à 10:32": an instant in Tahiti time, as the notices write it. */
function tahitiTime(instant: number): string {
  // Tahiti is ten hours behind UTC, so the shifted instant printed as UTC reads as local time:
  // 20:32Z on 20 December becomes 10:32, giving "20/12 à 10:32".
  const [date = '', time = ''] = new Date(instant - 10 * 60 * MINUTE).toISOString().split('T');
  const [, month, day] = date.split('-');
  return `${day}/${month} à ${time.slice(0, 5)}`;
}

/** The notice of `kind` with a time between `from` and `to` (a minute may turn in between). */
function noticeBetween(kind: string, from: number, to: number): RegExp {
  // Both ends in one minute collapse to a single alternative; otherwise the pattern accepts
  // either, as in "20/12 à 10:32|20/12 à 10:33". Minutes strictly between the two are not
  // accepted, so the instants must lie close together.
  const times = [...new Set([tahitiTime(from), tahitiTime(to)])].join('|');
  return new RegExp(`^Hors ligne · ${kind} du (${times})$`);
}

async function openTab(page: Page, name: string): Promise<Locator> {
  // The app starts on "Accueil", so that tab needs no click.
  if (name !== 'Accueil') await page.getByRole('tab', { name }).click();
  const panel = page.getByRole('tabpanel', { name });
  await expect(panel).toBeVisible();
  return panel;
}

/** The stored copy's time of `path`, read from the page's IndexedDB. */
function storedTime(page: Page, path: string): Promise<number | undefined> {
  // The callback runs inside the page and cannot see the test's variables, hence `path` is passed
  // as an argument.
  return page.evaluate(
    (path) =>
      new Promise<number | undefined>((resolve, reject) => {
        const open = indexedDB.open('orv-database-values');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('values').objectStore('values').get(path);
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            // Closed after each read, since the tests poll this and an open connection can hold up
            // a later upgrade or deletion of the database.
            open.result.close();
            // Gives undefined both for a missing record and for one without receivedAt, so callers
            // can poll until it is defined.
            resolve((get.result as { receivedAt?: number } | undefined)?.receivedAt);
          };
        };
      }),
    path,
  );
}

/** Picks `day` on the timetable's week strip, turning the weeks forward from today's. */
async function pickDay(schedule: Locator, day: TahitiDay) {
  const monday = (of: TahitiDay) => {
    const { year, month, day: date } = mondayOf(of);
    return Date.UTC(year, month - 1, date);
  };
  // Both values are UTC midnights, so the difference is a whole number of weeks: 0 for a day in
  // the current week, 1 for one in the next. An earlier week gives a negative count and no click
  // at all.
  const weeks = Math.round((monday(day) - monday(tahitiToday())) / (7 * 24 * 60 * MINUTE));
  for (let week = 0; week < weeks; week += 1) {
    await schedule.getByRole('button', { name: 'Semaine suivante' }).click();
  }
  // The anchors keep day 2 from matching 12 or 20, and cells outside the visible range are left
  // out because they can repeat a number.
  await schedule
    .locator('.calendar-strip__day:not([data-outside-visible-range])', {
      hasText: new RegExp(`^${day.day}$`),
    })
    .click();
}

/**
 * For each tab, the notices it must show and a piece of content that must be visible both before
 * and after the cut.
 */
const TABS = [
  {
    tab: 'Accueil',
    kinds: ['horaires', 'alertes'],
    shown: (panel: Locator) => panel.getByRole('article').first(),
  },
  {
    tab: 'Horaires',
    kinds: ['horaires'],
    shown: (panel: Locator) => panel.getByRole('region', { name: 'Départs de PAPEETE vers MOOREA' }),
  },
  {
    tab: 'Tarifs',
    kinds: ['tarifs'],
    shown: (panel: Locator) => panel.getByRole('button', { name: 'Passagers' }),
  },
  {
    tab: 'Informations',
    kinds: ['horaires des guichets'],
    shown: (panel: Locator) => panel.getByRole('region', { name: 'Guichet Papeete' }),
  },
];

test.describe('the network lost with the app open', () => {
  for (const { tab, kinds, shown } of TABS) {
    test(`"${tab}": the notice comes with the cut's time, and goes back online`, async ({ page }) => {
      const link = await linkToBackend(page);
      await page.goto('/');
      const panel = await openTab(page, tab);
      await expect(shown(panel)).toBeVisible();
      const notices = panel.getByRole('status').filter({ hasText: 'Hors ligne' });
      // Without this check a notice already there before the cut could satisfy the waits below.
      await expect(notices).toHaveCount(0);

      // Read before the cut, while cutTo is read after the last notice has appeared, so the time
      // written in each notice must fall between them.
      const cutFrom = Date.now();
      link.cut();
      for (const kind of kinds) {
        await expect(
          panel.getByRole('status').getByText(new RegExp(`^Hors ligne · ${kind} du `)),
        ).toBeVisible({
          timeout: NOTICE_WITHIN_MS,
        });
      }
      const cutTo = Date.now();
      // A second pass, because the exact text can only be checked once cutTo is known.
      for (const kind of kinds) {
        await expect(panel.getByRole('status').getByText(new RegExp(`^Hors ligne · ${kind} du `))).toHaveText(
          noticeBetween(kind, cutFrom, cutTo),
        );
      }
      await expect(shown(panel)).toBeVisible();

      await link.restore();
      await expect(notices).toHaveCount(0);
    });
  }

  test("the cut's time is stored with the copy: a reload offline gives the same notice", async ({ page }) => {
    const link = await linkToBackend(page);
    await page.goto('/');
    const home = await openTab(page, 'Accueil');
    await expect(home.getByRole('article').first()).toBeVisible();
    const today = dayPath(tahitiToday(), 'MOZ');
    // Waits for the copy to be written; otherwise `arrived` would fall back to 0 and the
    // comparison with cutFrom would prove nothing.
    await expect.poll(() => storedTime(page, today)).toBeDefined();
    const arrived = (await storedTime(page, today)) ?? 0;

    const cutFrom = Date.now();
    link.cut();
    const notice = home.getByRole('status').getByText(/^Hors ligne · horaires du /);
    await expect(notice).toBeVisible({ timeout: NOTICE_WITHIN_MS });
    const shownBefore = await notice.textContent();
    // Written when the connection went, not when the value arrived.
    await expect.poll(() => storedTime(page, today)).toBeGreaterThanOrEqual(cutFrom);
    expect(arrived).toBeLessThan(cutFrom);

    // The link is still cut here, so the notice after the reload has to come from what was stored.
    await page.reload();
    await expect(home.getByRole('status').getByText(/^Hors ligne · horaires du /)).toHaveText(
      shownBefore ?? '',
    );
  });

  test('"Horaires" shows the notice for today, live before the cut, and for a day read ahead', async ({
    page,
  }) => {
    const link = await linkToBackend(page);
    await page.goto('/');
    const tomorrow = addDays(tahitiToday(), 1);
    // The next day must be stored before the cut, as it cannot be fetched afterwards. The
    // timetable has not been opened yet at this point.
    await expect.poll(() => storedTime(page, dayPath(tomorrow, 'MOZ'))).toBeDefined();
    const schedule = await openTab(page, 'Horaires');
    await expect(schedule.getByRole('region', { name: 'Départs de PAPEETE vers MOOREA' })).toBeVisible();

    link.cut();
    const notice = schedule.getByRole('status').getByText(/^Hors ligne · horaires du /);
    await expect(notice).toBeVisible({ timeout: NOTICE_WITHIN_MS });
    await pickDay(schedule, tomorrow);
    await expect(schedule.getByRole('region', { name: 'Départs de PAPEETE vers MOOREA' })).toBeVisible();
    await expect(notice).toBeVisible();
  });
});

test.describe("the ticket row's crossing line offline", () => {
  test('keeps the deck state and the countdown from the stored day, with its notice time, across a reload', async ({
    page,
    backend,
  }) => {
    // The page's clock starts two seconds into a minute and the departure is set 25 minutes after
    // that minute began, so 24 min 58 s remain, shown as 25 min.
    const now = minuteOf(Date.now()) + 2_000;
    const start = minuteOf(now) + 25 * MINUTE;
    // The day is taken from the departure, not from now, so a crossing after midnight in Tahiti
    // goes under its own date.
    const path = dayPath(tahitiToday(start), 'MOZ');
    await backend.rest.put(path, { booked: departure('PPT', start, 40, 2) });
    const link = await linkToBackend(page);
    await bookTicketsOn(page, /^ORV5001$/, start);
    const app = await openApp(page, now);
    await openWallet(app);
    await typeReference(app, 'ORV5001');
    const line = rows(app)
      .first()
      .getByRole('button', { name: /^Complet / });
    await expect(line).toHaveAccessibleName('Complet départ dans 25 min');

    link.cut();
    // The first eight characters of the time are the date and "à ", leaving the minute open. The
    // countdown may read 24 or 25 because the page's clock keeps running during the steps.
    const offline = new RegExp(
      `^Complet départ dans 2[45] min Hors ligne · horaires du ${tahitiTime(now).slice(0, 8)}`,
    );
    await expect(line).toHaveAccessibleName(offline, { timeout: NOTICE_WITHIN_MS });
    await expect(line.getByText(/^Hors ligne · horaires du /)).toHaveCSS('font-size', '14px');

    await app.reload();
    await openWallet(app);
    await expect(line).toHaveAccessibleName(offline);
    // One minute on, the countdown must have dropped to 24 or 23 with the link still cut, which
    // shows that it follows the clock and not the backend.
    await app.clock.fastForward(MINUTE);
    await expect(line).toHaveAccessibleName(/^Complet départ dans 2[34] min Hors ligne · /);
  });
});
