/*
 * Runs the app in English and checks the words, dates and numbers on each tab, in dialogs, in
 * offline notices and in a reminder. Texts the app owns must be English, while texts the back
 * office wrote stay as delivered, with French standing in where an English fare text is missing.
 * Most groups set the browser's locale, and the tests of the language switch start from either
 * language and reload to see the choice kept. Groups that need the service worker allow it
 * explicitly.
 */
import type { Locator, Page } from '@playwright/test';
import { buildPricing } from '../backend/src/demo_data.ts';
import { expect, test } from './support/fixtures.ts';
import { LANGUAGES } from './support/languages.ts';
import { linkToBackend } from './support/network_cut.ts';
import { dialogNamed, openWallet, rows, typeReference } from './support/wallet_fixtures.ts';
import { MINUTE as ONE_MINUTE, bookTicketsOn, minuteOf, openApp } from './support/booked_crossing.ts';
import { recordShownNotifications, shownNotifications } from './support/shown_notifications.ts';
import { dayPath, departure, tahitiToday } from './timetable_support.ts';

const EN = LANGUAGES.en;
const FR = LANGUAGES.fr;
const MINUTE = 60_000;
// "5 Mar 2025", "5 Mar 2025, 09:05": the month named, the time on the 24-hour clock, in Tahiti time.
const DAY = String.raw`\d{1,2} [A-Z][a-z]{2,3} \d{4}`;
/**
 * String.raw keeps the backslashes for the RegExp built from it later. The month takes three or
 * four letters, for "Mar" as well as "Sept".
 */
const DATE_TIME = String.raw`${DAY}, \d{2}:\d{2}`;

/**
 * Waits for the panel to be visible before handing it back, so a caller may check for absent
 * elements without passing merely because the tab had not opened.
 */
async function openTab(app: Page, name: string): Promise<Locator> {
  await app.getByRole('tab', { name }).click();
  const panel = app.getByRole('tabpanel', { name });
  await expect(panel).toBeVisible();
  return panel;
}

/** Today's month in Tahiti, as the calendar strip titles it in `locale`. */
function monthTitle(locale: string): string {
  // The month is taken in Tahiti time, since on its first or last day another time zone may
  // already be in a different month.
  const month = new Intl.DateTimeFormat(locale, {
    month: 'long',
    year: 'numeric',
    timeZone: 'Pacific/Tahiti',
  });
  const text = month.format(Date.now());
  // Some locales write months in lower case: French "mars 2025" becomes "Mars 2025". English is
  // unchanged.
  return text.charAt(0).toUpperCase() + text.slice(1);
}

test.describe('on a phone set to English', () => {
  // The language comes from the browser's locale alone here: no test in this group presses the
  // language switch.
  test.use({ locale: EN.locale });

  test('the shell, the home tab and the timetable speak English, with English dates', async ({
    app,
    backend,
  }) => {
    const now = Date.now();
    // An hour ahead, so the crossing is still to come when the home tab lists it. Its status 2 is
    // the "Full" expected on the card.
    const start = now + 60 * MINUTE;
    await backend.rest.put(dayPath(tahitiToday(now), 'MOZ'), { a: departure('PPT', start, 40, 2) });
    // Today's one crossing to Papeete has arrived: the next day's come, under its name.
    await backend.rest.put(dayPath(tahitiToday(now), 'PPT'), { a: departure('MOZ', now - 90 * MINUTE, 40) });
    await expect(app.locator('html')).toHaveAttribute('lang', 'en');
    await expect(app.getByRole('tablist', { name: 'Tabs' }).getByRole('tab')).toHaveText(
      Object.values(EN.tabs),
    );

    const home = app.getByRole('tabpanel', { name: 'Home' });
    await expect(home.getByRole('heading', { name: 'Today’s crossings' })).toBeVisible();
    // The back office's alerts are shown as it wrote them.
    await expect(home.getByRole('article', { name: 'Travaux au quai de Vaiare' })).toBeVisible();
    const card = home.getByRole('region', { name: EN.departuresHeading }).getByRole('listitem');
    await expect(card).toHaveAccessibleName(
      /^Departure at \d{2}:\d{2}, arrival at \d{2}:\d{2}, 40 minutes, vehicle deck: Full$/,
    );
    // Text content runs on without spaces between neighbouring elements, hence "Departure40 mins"
    // in one piece.
    await expect(card).toContainText(/Departure40 mins\d{2}:\d{2}ArrivalFull/);
    // That crossing left 90 minutes ago and takes 40, so it arrived 50 minutes ago and nothing is
    // left for today in this direction.
    await expect(
      home
        .getByRole('region', { name: 'Departures from MOOREA to PAPEETE' })
        .getByRole('heading', { level: 4 }),
    ).toHaveText('Tomorrow');

    const schedule = await openTab(app, 'Timetable');
    await expect(schedule.locator('.calendar-strip')).toHaveAttribute('aria-label', /^Crossings calendar/);
    await expect(schedule.locator('.calendar-strip__title')).toHaveText(monthTitle('en-GB'));
    await expect(schedule.locator('.calendar-strip__grid th')).toHaveText([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
    await expect(schedule.getByRole('button', { name: 'Previous week' })).toBeVisible();
    await expect(schedule.getByRole('button', { name: 'Next week' })).toBeVisible();
    await schedule.getByRole('button', { name: EN.monthView }).click();
    // The one press changes the view, and the button must then offer the way back to two weeks.
    await expect(schedule.getByRole('button', { name: EN.twoWeeksView })).toHaveText('2 Weeks');
    await expect(schedule.getByRole('region', { name: 'Departures from MOOREA to PAPEETE' })).toBeVisible();
  });

  test('the fares come from "title_en" and "mention_en", in French where the English is missing or empty', async ({
    app,
    backend,
  }) => {
    // The same demo data the mention texts are expected from, so the test does not repeat their
    // wording.
    const pricing = buildPricing();
    // The two ways an English text can be absent: empty here, removed on the next line. Keys count
    // from 1, so section 2 is the second heading, which falls back to "Enfants", and item 2 of
    // section 1 is the second line, "Adulte résident".
    await backend.rest.put('pricing/sections_1/2/title_en', '');
    await backend.rest.remove('pricing/sections_1/1/items/2/title_en');
    const fares = await openTab(app, 'Fares');
    await expect(fares.getByRole('button', { name: 'Passengers' })).toHaveAttribute('aria-pressed', 'true');
    await expect(fares.getByRole('heading', { level: 3 })).toHaveText(['Adults', 'Enfants', 'Passes']);
    // Label and price are read as one text. The comma in "1,500 XPF" is the English grouping,
    // which must apply to the line with a French label too.
    await expect(fares.getByRole('region', { name: 'Adults' }).locator('.orv-pricing__line')).toHaveText([
      'Adult1,500 XPF',
      'Adulte résident1,200 XPF',
      'Senior (60 and over)1,000 XPF',
    ]);
    await expect(fares.getByRole('region', { name: 'Passes' }).locator('.orv-pricing__line')).toHaveText([
      '10-trip book12,500 XPF',
      'Monthly pass25,000 XPF',
    ]);
    await expect(fares.getByText(String(pricing.mention_en))).toBeVisible();

    await fares.getByRole('button', { name: 'Vehicles' }).click();
    await expect(fares.getByRole('heading', { level: 3 })).toHaveText(['Two-wheelers', 'Cars', 'Lorries']);

    // Emptied while the tab is open, so the fallback to the French mention must also work on a
    // live change.
    await backend.rest.put('pricing/mention_en', '');
    await expect(fares.getByText(String(pricing.mention_fr))).toBeVisible();
  });

  test('the information tab names the days and the offices in English, the hours as written', async ({
    app,
  }) => {
    const information = await openTab(app, 'Information');
    const papeete = information.getByRole('region', { name: 'Papeete ticket office' });
    await expect(papeete.locator('dt')).toHaveText([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
      'Public holiday',
    ]);
    // "Fermé" is the back office's own text for the hours, so it stays French among English day
    // names.
    await expect(
      information.getByRole('region', { name: 'Moorea ticket office' }).locator('dd').last(),
    ).toHaveText('Fermé');
    await expect(papeete.getByRole('button', { name: /^Call the Papeete ticket office, / })).toBeVisible();
    await expect(information.getByRole('button', { name: 'English' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await information.getByRole('button', { name: 'Online ticket office' }).click();
    const dialog = dialogNamed(app, 'Leaving the app');
    await expect(dialog.getByText(/^You are about to go to the Orvalis web site/)).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('the wallet, its rows, messages and dialogs speak English', async ({ app }) => {
    const wallet = await openWallet(app, EN);
    await expect(wallet.getByText(EN.emptyWallet)).toBeVisible();
    await expect(wallet.getByRole('button', { name: 'Online ticket office' })).toBeVisible();
    await expect(wallet.getByRole('button')).toContainText(['Scan', 'File', 'Type']);

    // A reference the backend does not know, to bring up the message for a ticket not found.
    await typeReference(app, 'INCONNU', EN);
    const message = app.locator('ion-modal').filter({ hasText: EN.notFound });
    await expect(message).toBeVisible();
    await message.getByRole('button', { name: 'OK' }).click();
    // The message has to be gone before the next reference is typed, or it would still lie over
    // the wallet.
    await expect(message).toHaveCount(0);

    await typeReference(app, 'ORV1001', EN);
    await typeReference(app, 'ORV3001', EN);
    const counted = rows(app, EN).filter({ hasText: 'ref: ORV1001' });
    // The \s+ leaves room for whatever white space separates the two lines of the row. The days
    // are matched by form, not value, as they move with the current date.
    await expect(counted).toContainText(new RegExp(`exp: ${DAY}\\s+dep: ${DATE_TIME} PPT/MOZ`));
    // The optional "s" allows "1 ride left" beside "2 rides left".
    await expect(counted.getByRole('img', { name: /^\d+ rides? left$/ })).toBeVisible();
    await expect(counted.getByRole('button', { name: 'Update' })).toBeVisible();
    // Either direction is accepted, since the next booking of the pass depends on when the test
    // runs.
    await expect(rows(app, EN).filter({ hasText: 'ref: ORV3001' })).toContainText(
      new RegExp(`next: ${DATE_TIME} (PPT/MOZ|MOZ/PPT)`),
    );

    // The ticket's title is data and stays French, also in the name of the dialog it opens.
    await counted.getByRole('button', { name: /^Aller-retour adulte/ }).click();
    const qr = dialogNamed(app, 'Aller-retour adulte - TEMAURI Hina');
    await expect(qr.getByRole('img', { name: 'QR code' })).toBeVisible();
    await expect(qr).toContainText('Ref: ORV1001');
    await expect(qr).toContainText(new RegExp(`Departure: ${DATE_TIME} from Papeete to Moorea`));
    await expect(qr).toContainText(new RegExp(`Expires: ${DAY}`));
    await expect(qr).toContainText(/Rides left: \d+/);
    await expect(qr.getByRole('button', { name: 'Delete' })).toBeVisible();
    await qr.getByRole('button', { name: 'Close' }).click();
    await expect(qr).toHaveCount(0);

    await rows(app, EN)
      .getByRole('button', { name: /^Abonnement mensuel/ })
      .click();
    const pass = dialogNamed(app, 'Abonnement mensuel - TEHEI Teva');
    await expect(pass).toContainText(new RegExp(`Next departure: ${DATE_TIME} \\(`));
    await pass.getByRole('button', { name: 'See my bookings' }).click();
    const bookings = dialogNamed(app, 'My bookings');
    await expect(bookings.getByRole('heading', { name: 'Coming' })).toBeVisible();
    await expect(bookings.getByText(new RegExp(`^Departure: ${DATE_TIME}$`)).first()).toBeVisible();
    // The bookings lie over the pass's dialog. They are closed first, so that its "Delete" can be
    // pressed.
    await bookings.getByRole('button', { name: 'Close' }).click();
    await pass.getByRole('button', { name: 'Delete' }).click();
    await expect(wallet.getByRole('status').filter({ hasText: 'Ticket removed' })).toBeVisible();
    await wallet.getByRole('button', { name: 'Undo' }).click();
    // Both rows are back: "Undo" must restore the removed pass beside the counted ticket.
    await expect(rows(app, EN)).toHaveCount(2);
  });

  test('a row says its crossing is near in English', async ({ app, backend }) => {
    const { bookTicketsOn, minuteOf } = await import('./support/booked_crossing.ts');
    const start = minuteOf(Date.now()) + 30 * MINUTE;
    await backend.rest.put(dayPath(tahitiToday(start), 'MOZ'), { booked: departure('PPT', start, 40, 0) });
    await bookTicketsOn(app, /^ORV5004$/, start);
    await openWallet(app, EN);
    await typeReference(app, 'ORV5004', EN);
    // The page clock is not fixed in this test, so the number of minutes is left open. It may have
    // dropped by one since the start was computed.
    const line = rows(app, EN).getByRole('button', { name: /^Available leaves in \d+ min$/ });
    await expect(line).toHaveAccessibleDescription('See the day’s timetable');
  });

  test('without a network, a typed reference is kept, said and listed as waiting in English', async ({
    page,
  }) => {
    // Set up before the first navigation, so that the connections the page makes go through the
    // link that is cut later. This is why the test takes the bare page and opens it itself.
    const link = await linkToBackend(page);
    await page.goto('/');
    const wallet = await openWallet(page, EN);
    // Cut only once the wallet is open: the test is about typing a reference after the network is
    // lost.
    link.cut();
    await typeReference(page, 'ORV1001', EN);
    const message = page.locator('ion-modal').filter({
      hasText: /^No network: the reference ORV1001 is kept on the phone\. The ticket will be added/,
    });
    await expect(message).toBeVisible();
    await message.getByRole('button', { name: 'OK' }).click();
    const waiting = wallet
      .getByRole('list', { name: 'Tickets waiting for the network' })
      .getByRole('listitem');
    // One text made of the reference, its state and the label of the button. The button's
    // accessible name adds the reference, which tells several waiting tickets apart.
    await expect(waiting).toHaveText(['ORV1001Waiting for the networkCancel']);
    await waiting.getByRole('button', { name: 'Cancel ORV1001' }).click();
    await expect(waiting).toHaveCount(0);
  });

  test('offline, the notices say so in English', async ({ page }) => {
    const link = await linkToBackend(page);
    await page.goto('/');
    const fares = await openTab(page, 'Fares');
    // Seeing the fares first makes sure they were delivered. Without that, the reload below would
    // have no earlier fares to show with their date.
    await expect(fares.getByRole('button', { name: 'Passengers' })).toBeVisible();
    link.cut();
    // Only the link to the backend is cut, so the page itself still loads and has to show the
    // fares it kept.
    await page.reload();
    const shown = await openTab(page, 'Fares');
    await expect(shown.getByRole('status').first()).toHaveText(
      /^Offline · fares from \d{1,2} [A-Z][a-z]{2,3}, \d{2}:\d{2}$/,
    );
  });
});

// Both directions are run, so neither language passes merely by being the default.
for (const [from, to] of [
  [FR, EN],
  [EN, FR],
] as const) {
  test.describe(`the switch "Français / English" on a phone set to ${from.locale}`, () => {
    test.use({ locale: from.locale });

    test(`turns the app to ${to.locale} at once, and back, each kept across a reload`, async ({ app }) => {
      const name = (words: typeof from | typeof to) => (words === EN ? 'English' : 'Français');
      // Checks the document's language, the tab names and the pressed button, and returns the
      // information panel. It ends on that tab, where the switch is, so the caller can press it
      // straight away.
      const expectLanguage = async (words: typeof from | typeof to) => {
        await expect(app.locator('html')).toHaveAttribute('lang', words === EN ? 'en' : 'fr');
        await expect(app.getByRole('tablist', { name: words.tabList }).getByRole('tab')).toHaveText(
          Object.values(words.tabs),
        );
        const information = await openTab(app, words.tabs.information);
        await expect(information.getByRole('heading', { name: words.papeeteOffice })).toBeVisible();
        await expect(information.getByRole('button', { name: name(words) })).toHaveAttribute(
          'aria-pressed',
          'true',
        );
        return information;
      };
      const information = await expectLanguage(from);
      // Marks the document, to tell the switch's redraw from a reload.
      await app.evaluate(() => document.body.setAttribute('data-before-switch', ''));
      await information.getByRole('button', { name: name(to) }).click();
      await expectLanguage(to);
      // A reload would build a new document without the mark, so finding it shows the language
      // changed in place.
      await expect(app.locator('body')).toHaveAttribute('data-before-switch', '');

      await app.reload();
      // The phone is still set to the first language, so the second one after a reload can only
      // come from the kept choice.
      const switched = await expectLanguage(to);
      await switched.getByRole('button', { name: name(from) }).click();
      await expectLanguage(from);
      await app.reload();
      // The choice back must replace the earlier one: if that were still stored, this reload would
      // bring the other language again.
      await expectLanguage(from);
    });
  });
}

test.describe('offline after one visit, from the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  // Call this before going offline. Waits until the service worker is fully activated, so the
  // reload without a network can be answered by it.
  async function visitOnce(app: Page) {
    await app.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // "ready" resolves as soon as there is an active worker, which may still be in the state
      // "activating". The next state change is then awaited.
      if (registration.active?.state !== 'activated')
        await new Promise((resolve) => registration.active?.addEventListener('statechange', resolve));
    });
  }

  test.describe('an English phone', () => {
    test.use({ locale: EN.locale });

    test('opens in English', async ({ app, context }) => {
      await visitOnce(app);
      // Unlike a cut link to the backend, this takes the page's own files away too, so the reload
      // depends on the service worker.
      await context.setOffline(true);
      await app.reload();
      await expect(app.getByRole('tablist', { name: EN.tabList })).toBeVisible();
      await expect(app.locator('html')).toHaveAttribute('lang', 'en');
    });
  });

  // The first visit was in French, so the English words must be available without a network
  // although they had not been shown yet.
  test('a French phone turns to English', async ({ app, context }) => {
    await visitOnce(app);
    await context.setOffline(true);
    await app.reload();
    const information = await openTab(app, FR.tabs.information);
    await information.getByRole('button', { name: 'English' }).click();
    await expect(app.getByRole('tablist', { name: EN.tabList })).toBeVisible();
    // The filter passes over alert elements without text, which may stay in the page: only an
    // alert with a message counts as an error.
    await expect(app.getByRole('alert').filter({ hasText: /./ })).toHaveCount(0);
  });
});

test.describe('a reminder on an English phone', () => {
  // The service worker is allowed here because the test waits for it to be ready before it goes on
  // to the reminder.
  test.use({ locale: EN.locale, serviceWorkers: 'allow' });

  test('is offered, set and rung in English', async ({ page, context, backend }) => {
    // Granted beforehand, so that no permission prompt of the browser holds up the press on
    // "Remind me".
    await context.grantPermissions(['notifications']);
    const now = minuteOf(Date.now()) + 2_000;
    // Forty minutes ahead leaves ten before the reminder, which is due 30 minutes before the
    // departure.
    const start = minuteOf(now) + 40 * ONE_MINUTE;
    await backend.rest.put(dayPath(tahitiToday(start), 'MOZ'), { booked: departure('PPT', start, 40, 0) });
    await bookTicketsOn(page, /^ORV5001$/, start);
    // Placed before the app opens, so that a notification cannot be shown before the recording is
    // in place.
    await recordShownNotifications(page);
    const app = await openApp(page, now);
    // The registration cannot be handed back from the page as a plain value, so the promise is
    // made to end in undefined.
    await app.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await openWallet(app, EN);
    await typeReference(app, 'ORV5001', EN);
    // Waits for the deck state to reach the row, since the text of the notification is expected to
    // include it.
    await expect(
      rows(app, EN)
        .first()
        .getByRole('button', { name: /^Available / }),
    ).toBeVisible();

    await rows(app, EN).first().locator('.ticket-row__open').click();
    const dialog = app.locator('ion-modal').filter({ hasText: 'Ref: ORV5001' });
    await expect(dialog.getByText(/rings only while the app is open/)).toBeVisible();
    await expect(dialog.getByRole('group', { name: new RegExp(`^Reminder: ${DATE_TIME}$`) })).toBeVisible();
    await dialog.getByRole('button', { name: 'Remind me' }).click();
    await expect(dialog.getByText('Reminder 30 min before the departure')).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();

    // The clock started 39 min 58 s before the departure. Ten minutes and five seconds more leave
    // 29 min 53 s, seven seconds past the moment the reminder is due.
    await app.clock.fastForward(10 * ONE_MINUTE + 5_000);
    // Tahiti is ten hours behind UTC all year. Taking them off and reading the hour from the ISO
    // text gives local time: 19:05 UTC becomes "09:05".
    const departureTime = new Date(start - 10 * 3_600_000).toISOString().slice(11, 16);
    // The full list is compared, so the reminder must have rung exactly once by then, with the
    // departure in Tahiti time whatever the zone of the machine.
    await expect
      .poll(() => shownNotifications(app))
      .toEqual([
        {
          title: 'Departure in 30 min: Papeete → Moorea',
          body: `Departure at ${departureTime} (Tahiti time) · Vehicle deck: Available. Tap to show your ticket.`,
        },
      ]);
  });
});
