/*
 * Follows a booked ticket out of the app and back: a reminder shown as a notification, a calendar
 * file with an alarm, and addresses that open a given screen or ticket. The reminder test moves
 * the page's clock around the due time and then taps the notification through the service worker.
 * The calendar tests catch the file as a download or as shared text, and parse it again with
 * ical.js instead of comparing raw text. The link tests start from the built manifest and from
 * ticket fragments in the address.
 */
import ICAL from 'ical.js';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { MINUTE, bookTicketsOn, minuteOf, openApp } from './support/booked_crossing.ts';
import { openWallet, rows, typeReference } from './support/wallet_fixtures.ts';
import { APP_PORT } from './support/test_env.ts';
import {
  recordShownNotifications,
  shownNotifications,
  tapFirstNotification,
} from './support/shown_notifications.ts';
import { dayPath, departure, tahitiToday } from './timetable_support.ts';

/**
 * The build folder is named after the port, and the manifest test reads its file from there.
 */
const BUILD = join(import.meta.dirname, '..', 'app', '.e2e-build', String(APP_PORT));

/** The QR dialog of the wallet's first ticket, opened from its row. */
async function openFirstQrDialog(app: Page, reference: string) {
  // Opens whichever row comes first, so `reference` must be that row's ticket; otherwise the
  // filter finds no dialog and the wait for the QR image fails.
  await rows(app).first().locator('.ticket-row__open').click();
  const dialog = app.locator('ion-modal').filter({ hasText: `Ref : ${reference}` });
  await expect(dialog.getByRole('img', { name: 'qr code' })).toBeVisible();
  return dialog;
}

/** The instants and alarm of the only event of an iCalendar file, read back by ical.js. */
function readCalendar(text: string) {
  const event = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent');
  // Fails with a clear message here, where a null component would otherwise give an obscure error
  // further down.
  if (event === null) throw new Error('no event in the file');
  const parsed = new ICAL.Event(event);
  // A trigger may be missing or be a fixed date instead of a duration, and alarmSeconds is then
  // undefined. A duration of one hour before the start reads as -3600.
  const trigger = event.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger');
  // The start is turned into epoch milliseconds, so it compares directly with the instant the test
  // booked, whatever time zone the file uses.
  return {
    start: parsed.startDate.toJSDate().getTime(),
    alarmSeconds: trigger instanceof ICAL.Duration ? trigger.toSeconds() : undefined,
    summary: parsed.summary,
    url: event.getFirstPropertyValue('url'),
  };
}

test.describe('a reminder before a booked crossing, on the web', () => {
  // The notification is shown through the app's service worker, which a tap on it reaches.
  test.use({ serviceWorkers: 'allow' });

  test("shows its notification at the chosen time, and a tap on it opens the ticket's QR code", async ({
    page,
    context,
    backend,
  }) => {
    await context.grantPermissions(['notifications']);
    const now = minuteOf(Date.now()) + 2_000;
    // With the 30 min lead that the dialog sets by itself, a departure 40 minutes ahead puts the
    // reminder about ten minutes after the page opens.
    const start = minuteOf(now) + 40 * MINUTE;
    await backend.rest.put(dayPath(tahitiToday(start), 'MOZ'), { booked: departure('PPT', start, 40, 0) });
    await bookTicketsOn(page, /^ORV5001$/, start);
    await recordShownNotifications(page);
    const app = await openApp(page, now);
    // Waits until a service worker is active. The registration is dropped from the result because
    // it cannot be passed back from the page as plain data.
    await app.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await openWallet(app);
    await typeReference(app, 'ORV5001');
    // The deck's state comes from the day's copy, kept once the row has shown it live.
    await expect(
      rows(app)
        .first()
        .getByRole('button', { name: /^Disponible / }),
    ).toBeVisible();

    const dialog = await openFirstQrDialog(app, 'ORV5001');
    await expect(dialog.getByText(/ne sonne que si l'app est ouverte/)).toBeVisible();
    await dialog.getByRole('button', { name: 'Me rappeler' }).click();
    await expect(dialog.getByText('Rappel 30 min avant le départ')).toBeVisible();
    // The dialog is closed and another tab selected, so the QR code and the "Tickets" tab seen at
    // the end can only come from the tap.
    await dialog.getByRole('button', { name: 'Fermer' }).click();
    await app.getByRole('tab', { name: 'Accueil' }).click();

    // Up to 5 s before the reminder's time, however long the steps above took: the page's clock flows on.
    const pageNow = await app.evaluate(() => Date.now());
    // The page's own time is subtracted because it has moved on during the steps. If 20 s have
    // passed since the minute began, the jump is 10 min less 5 s less 20 s, that is 9 min 35 s.
    await app.clock.fastForward(start - 30 * MINUTE - 5_000 - pageNow);
    expect(await shownNotifications(app)).toEqual([]);
    // Ten seconds carry the clock from just before the reminder to about five seconds after it, so
    // the empty list above and the entry below bracket the due time.
    await app.clock.fastForward(10_000);
    const departureTime = new Date(start - 10 * 3_600_000).toISOString().slice(11, 16);
    // Polled because a notification is shown asynchronously. Comparing the whole list also rules
    // out a second one.
    await expect
      .poll(() => shownNotifications(app))
      .toEqual([
        {
          title: 'Départ dans 30 min : Papeete → Moorea',
          body: `Départ à ${departureTime} (heure de Tahiti) · Pont véhicules : Disponible. Touchez pour afficher votre ticket.`,
        },
      ]);

    const [worker] = context.serviceWorkers();
    await tapFirstNotification(app, worker!);
    await expect(app.getByRole('tab', { name: 'Tickets' })).toHaveAttribute('aria-selected', 'true');
    await expect(
      app.locator('ion-modal').filter({ hasText: 'Ref : ORV5001' }).getByRole('img', { name: 'qr code' }),
    ).toBeVisible();
  });
});

test.describe('"Ajouter à mon agenda"', () => {
  async function walletWithReminder(app: Page, start: number) {
    await bookTicketsOn(app, /^ORV5002$/, start);
    await openWallet(app);
    await typeReference(app, 'ORV5002');
    const dialog = await openFirstQrDialog(app, 'ORV5002');
    await dialog.getByRole('button', { name: 'Me rappeler' }).click();
    // Changes the lead from the initial 30 minutes to 60, so the alarm in the exported file shows
    // that the choice is used and not the default.
    await dialog.getByRole('combobox', { name: 'Combien de temps avant le départ' }).selectOption('60');
    // Waits for the new lead to be on show before a caller exports the event.
    await expect(dialog.getByText('Rappel 1 h avant le départ')).toBeVisible();
    return dialog;
  }

  test('downloads an event that reads back with the exact instant and the alarm', async ({
    app,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    const start = minuteOf(Date.now()) + 5 * 60 * MINUTE;
    const dialog = await walletWithReminder(app, start);
    // Started before the click and awaited after it, so a quick download cannot be missed.
    const download = app.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Ajouter à mon agenda' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('traversee-ORV5002-aller.ics');
    // path() resolves only once the download has finished, so the file is complete when it is
    // read.
    const event = readCalendar(readFileSync((await file.path())!, 'utf8'));
    expect(event).toMatchObject({ start, alarmSeconds: -60 * 60, summary: 'Traversée Papeete → Moorea' });
    // The event carries the same kind of "#ticket=" address that the last test in "links into the
    // app" opens.
    expect(event.url).toMatch(/\/#ticket=ORV5002$/);
  });

  test('a browser without notifications says so and points to the calendar, which still takes the crossing', async ({
    page,
  }) => {
    // As Safari on an iPhone, in a tab: no Notification at all.
    await page.addInitScript(() => Object.defineProperty(window, 'Notification', { value: undefined }));
    // Opened after the init script was added, because such a script only takes effect on pages
    // loaded later.
    const app = await openApp(page);
    const start = minuteOf(Date.now()) + 5 * 60 * MINUTE;
    await bookTicketsOn(app, /^ORV5002$/, start);
    await openWallet(app);
    await typeReference(app, 'ORV5002');
    const dialog = await openFirstQrDialog(app, 'ORV5002');
    await dialog.getByRole('button', { name: 'Me rappeler' }).click();
    await expect(
      dialog.getByText(
        'Ce navigateur ne peut pas afficher de notifications : pour un rappel, touchez « Ajouter à mon agenda ».',
      ),
    ).toBeVisible();
    // The button is still offered, so the tap has not set a reminder.
    await expect(dialog.getByRole('button', { name: 'Me rappeler' })).toBeVisible();
    const download = app.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Ajouter à mon agenda' }).click();
    // No lead was chosen in this test, so the alarm falls back to 30 minutes, or -1800 s.
    expect(readCalendar(readFileSync((await (await download).path())!, 'utf8'))).toMatchObject({
      start,
      alarmSeconds: -30 * 60,
    });
  });

  test('is shared as a file where the browser can share one', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    // Chromium on Linux has no Web Share: a stand-in that accepts files and keeps what it was given.
    await page.addInitScript(() => {
      // The page's window and the share function hold the same array, which lets the test read the
      // shared texts back through evaluate.
      const shared: string[] = [];
      Object.assign(window, { sharedCalendars: shared });
      Object.assign(navigator, {
        // Answers true only when files are passed, so sharing a bare text or address would count
        // as unsupported.
        canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
        share: async (data: ShareData) => {
          for (const file of data.files ?? []) shared.push(await file.text());
        },
      });
    });
    const app = await openApp(page);
    const start = minuteOf(Date.now()) + 3 * 60 * MINUTE;
    const dialog = await walletWithReminder(app, start);
    await dialog.getByRole('button', { name: 'Ajouter à mon agenda' }).click();
    const shared = () =>
      app.evaluate(() => (window as unknown as { sharedCalendars: string[] }).sharedCalendars);
    // The share function reads each file asynchronously, so the text may arrive after the click
    // has returned.
    await expect.poll(async () => (await shared()).length).toBe(1);
    const [text] = await shared();
    expect(readCalendar(text!)).toMatchObject({ start, alarmSeconds: -60 * 60 });
  });
});

test.describe('links into the app', () => {
  test('the manifest offers the shortcuts "Mes tickets" and "Horaires", and each opens its screen', async ({
    page,
  }) => {
    const manifest = JSON.parse(readFileSync(join(BUILD, 'manifest.webmanifest'), 'utf8')) as {
      shortcuts: { name: string; url: string }[];
    };
    expect(manifest.shortcuts.map(({ name }) => name)).toEqual(['Mes tickets', 'Horaires']);
    // Shortcut names differ from tab names for the tickets, so this maps each one to the tab it
    // must select.
    const screens: Record<string, string> = { 'Mes tickets': 'Tickets', Horaires: 'Horaires' };
    for (const { name, url } of manifest.shortcuts) {
      await page.goto(url);
      const tab = screens[name]!;
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('tabpanel', { name: tab })).toBeVisible();
    }
    // "Horaires" is the last shortcut, as the order checked above guarantees, so its screen is
    // still open after the loop.
    await expect(
      page.getByRole('tabpanel', { name: 'Horaires' }).getByText('Départs de PAPEETE vers MOOREA'),
    ).toBeVisible();
  });

  test("a ticket's address opens its QR code; an unknown one opens the wallet with a message", async ({
    app,
  }) => {
    await openWallet(app);
    await typeReference(app, 'ORV1001');
    // Leaves the wallet first, so a selected "Tickets" tab afterwards is the work of the address.
    await app.getByRole('tab', { name: 'Accueil' }).click();

    // Where only the fragment differs from the current address, the browser does not load the page
    // again, so the running app has to notice the change itself.
    await app.goto('/#ticket=ORV1001');
    await expect(app.getByRole('tab', { name: 'Tickets' })).toHaveAttribute('aria-selected', 'true');
    const dialog = app.locator('ion-modal').filter({ hasText: 'Ref : ORV1001' });
    await expect(dialog.getByRole('img', { name: 'qr code' })).toBeVisible();
    // Taken once: the address no longer names the ticket, and a reload shows no dialog.
    expect(new URL(app.url()).hash).toBe('');

    await app.goto('/#ticket=ORV9999');
    await expect(app.getByRole('tab', { name: 'Tickets' })).toHaveAttribute('aria-selected', 'true');
    await expect(
      app.getByRole('dialog', {
        name: "Le ticket ORV9999 n'est pas dans votre portefeuille. Ajoutez-le avec « Scan », « Fichier » ou « Taper ».",
      }),
    ).toBeVisible();
  });
});
