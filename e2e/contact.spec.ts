/*
 * Checks the information tab: opening hours and phone numbers of the two offices, their live
 * updates, and what each contact button hands to the browser. Expected addresses come from the
 * same environment values as the demo build, so the tests hold no contact details of their own.
 * Tests that follow a link start the recorder before the press, then compare what it noted. The
 * online ticket office has a confirmation dialog in between, and its tests cover each listed way
 * of refusing as well as going on.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { expect, test } from './support/fixtures.ts';

/**
 * The order is that of the hours on the server: index 0 is Monday, 6 is Sunday and 7 the public
 * holiday, so nth(7) below reads the holiday line.
 */
const DAYS = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche', 'Jour Férié'];
// The contact values the test build is made with.
const env = loadEnv('demo', fileURLToPath(new URL('../app', import.meta.url)), 'VITE_');
/**
 * A missing or empty value stops the test with the name of the key, where an undefined one would
 * be compared as the text "undefined".
 */
const setting = (key: string): string => {
  const value = env[key];
  if (!value) throw new Error(`${key} is not set for the demo build`);
  return value;
};

/**
 * Returns the tab's panel, so that callers search inside it and do not match buttons of another
 * tab.
 */
async function openInformation(app: Page) {
  await app.getByRole('tab', { name: 'Informations' }).click();
  return app.getByRole('tabpanel', { name: 'Informations' });
}

/** What the app hands to the browser: web pages open as new tabs, mail and phone addresses as navigations. */
class Handovers {
  readonly webPages: string[] = [];
  readonly systemAddresses: string[] = [];

  /**
   * Must be called before the press under test: addresses handed over earlier are not noted. The
   * lists belong to one recorder and keep filling after this returns, which is why the tests poll
   * them.
   */
  static async watch(context: BrowserContext, app: Page): Promise<Handovers> {
    const handovers = new Handovers();
    // No network here: the web pages are answered locally, once the address they were opened with is noted.
    await context.route(/^https:\/\/(?!127\.0\.0\.1)/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>ailleurs</title>' }),
    );
    // The app's own page is left out, so the list holds just the tabs it opened.
    context.on('page', (page) => {
      if (page !== app) handovers.webPages.push(page.url());
    });
    // Mail and phone addresses open no tab. They show up as requests of the app's page and are
    // told apart by their scheme.
    app.on('request', (request) => {
      if (/^(mailto|tel):/.test(request.url())) handovers.systemAddresses.push(request.url());
    });
    return handovers;
  }
}

test.describe('information tab', () => {
  test('shows the Papeete office, then Moorea, each with its eight days', async ({ app }) => {
    const information = await openInformation(app);
    await expect(information.getByRole('region')).toHaveCount(2);
    await expect(information.getByRole('region').nth(0)).toHaveAccessibleName('Guichet Papeete');
    await expect(information.getByRole('region').nth(1)).toHaveAccessibleName('Guichet Moorea');

    for (const office of ['Guichet Papeete', 'Guichet Moorea']) {
      // Given a list, toHaveText checks number and order too: a ninth line or two swapped days
      // would fail.
      await expect(information.getByRole('region', { name: office }).getByRole('term')).toHaveText(DAYS);
    }
    // "tahiti" arrives as a list, "moorea" as a map keyed "0" to "7".
    const papeete = information.getByRole('region', { name: 'Guichet Papeete' }).getByRole('definition');
    // Each time range has a span of its own, so a day with a midday break gives two and the
    // holiday one.
    await expect(papeete.nth(0).locator('span')).toHaveText(['05:30 - 11:30', '13:00 - 18:30']);
    await expect(papeete.nth(7).locator('span')).toHaveText(['06:30 - 10:30']);
    const moorea = information.getByRole('region', { name: 'Guichet Moorea' }).getByRole('definition');
    await expect(moorea.nth(6).locator('span')).toHaveText(['06:00 - 10:00', '14:30 - 17:30']);
    await expect(moorea.nth(7)).toHaveText('Fermé');
  });

  test('follows a change of the hours on the server', async ({ app, backend }) => {
    const information = await openInformation(app);
    const holiday = information
      .getByRole('region', { name: 'Guichet Papeete' })
      .getByRole('definition')
      .nth(7);
    await expect(holiday).toHaveText('06:30 - 10:30');
    // One text with a comma between the ranges is delivered, and the app is expected to split it
    // into two spans.
    await backend.rest.put('working_hours/tahiti/7', '07:00 - 09:00, 16:00 - 17:00');
    await expect(holiday.locator('span')).toHaveText(['07:00 - 09:00', '16:00 - 17:00']);

    // An office missing from a delivery keeps what it showed.
    await backend.rest.remove('working_hours/moorea');
    // This second write also marks the moment: once Monday reads "Fermé", the app has handled a
    // delivery made after Moorea's removal, and the check that Moorea still shows its days is not
    // made too early.
    await backend.rest.put('working_hours/tahiti/0', 'Fermé');
    await expect(
      information.getByRole('region', { name: 'Guichet Papeete' }).getByRole('definition').nth(0),
    ).toHaveText('Fermé');
    await expect(information.getByRole('region', { name: 'Guichet Moorea' }).getByRole('term')).toHaveText(
      DAYS,
    );
  });

  // Headless Chromium answers a "tel:" or "mailto:" address with a prompt of its own that takes the tab's input
  // from then on, so each of them is the last press of its test.
  const systemAddresses: [string, (information: Locator) => Locator, () => string][] = [
    [
      'the Papeete office',
      (information) => information.getByRole('region', { name: 'Guichet Papeete' }).getByRole('button'),
      () => `tel:${setting('VITE_PHONE_TAHITI')}`,
    ],
    [
      'the Moorea office',
      (information) => information.getByRole('region', { name: 'Guichet Moorea' }).getByRole('button'),
      () => `tel:${setting('VITE_PHONE_MOOREA')}`,
    ],
    [
      'the contact e-mail',
      (information) => information.getByRole('button', { name: setting('VITE_CONTACT_EMAIL'), exact: true }),
      () => `mailto:${setting('VITE_CONTACT_EMAIL')}`,
    ],
  ];

  // One test per address, each with a fresh page. Button and address are functions, so the
  // settings are read while the test runs and a missing one fails that test and not the loading of
  // all of them.
  for (const [name, button, address] of systemAddresses) {
    test(`hands ${name} to the browser at once`, async ({ app, context }) => {
      const handovers = await Handovers.watch(context, app);
      const information = await openInformation(app);
      await button(information).click();
      // The whole list is compared, so a press that handed over the address twice would fail.
      await expect.poll(() => handovers.systemAddresses).toEqual([address()]);
      expect(handovers.webPages).toEqual([]);
      await expect(app.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('shows the number of each office in its display form', async ({ app }) => {
    const information = await openInformation(app);
    for (const [office, key] of [
      ['Guichet Papeete', 'VITE_PHONE_TAHITI'],
      ['Guichet Moorea', 'VITE_PHONE_MOOREA'],
    ] as const) {
      // The country code is cut off and the rest grouped in pairs: 11223344 becomes "11 22 33 44".
      // The lookahead asks for a digit after the pair, which keeps a space from being added at the
      // end.
      const digits = setting(key).slice('+689'.length);
      await expect(information.getByRole('region', { name: office }).getByRole('button')).toHaveText(
        digits.replace(/(\d{2})(?=\d)/g, '$1 '),
      );
    }
  });

  test('opens the web site at its host alone and the social page with its query, without asking', async ({
    app,
    context,
  }) => {
    const handovers = await Handovers.watch(context, app);
    const information = await openInformation(app);
    // "https:" followed by a host reads as that host.
    await information
      .getByRole('button', { name: setting('VITE_CONTACT_WEB_DOMAIN_LABEL'), exact: true })
      .click();
    // Going through URL gives the normal form, with the slash after a bare host, as the opened
    // page reports it.
    await expect
      .poll(() => handovers.webPages)
      .toEqual([new URL(`https:${setting('VITE_CONTACT_WEB_HOST')}`).href]);
    // The new tab has come to the front, so the app is brought back before the next press.
    await app.bringToFront();
    await information.getByRole('button', { name: 'ORVALIS', exact: true }).click();
    // The length is awaited first, since reading the second entry at once could find it undefined.
    await expect.poll(() => handovers.webPages.length).toBe(2);
    expect(handovers.webPages[1]).toBe(new URL(`https:${setting('VITE_CONTACT_SOCIAL_PAGE')}`).href);
    expect(handovers.webPages[1]).toMatch(/\?locale=fr_FR$/);
    await expect(app.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('online ticket office', () => {
  // A function, so that the setting is read inside a test and not while the tests are being
  // declared.
  const ticketOffice = () => new URL(`https:${setting('VITE_CONTACT_WEB_HOST')}/billetterie/`).href;

  // Opens the tab, presses the button and returns the dialog once it is settled and its text is
  // checked. It can be called again later in the same test.
  async function ask(app: Page) {
    const information = await openInformation(app);
    await information.getByRole('button', { name: 'Billetterie en ligne' }).click();
    await expect(app.getByRole('dialog', { name: 'Attention' })).toBeVisible();
    // The dialog's content is slotted into the modal, outside the element that carries the dialog role.
    const dialog = app.locator('ion-modal', { has: app.getByRole('heading', { name: 'Attention' }) });
    // Once it has settled: a tap on the backdrop during the opening animation is not taken.
    await dialog.getByRole('button', { name: 'Annuler' }).click({ trial: true });
    await expect(dialog).toContainText(
      'Vous allez être redirigé vers le site web du Orvalis, dans lequel se trouve la billetterie en ligne. Voulez vous continuer?',
    );
    return dialog;
  }

  // Each entry acts on the whole page, as a tap outside, a key or the back action has no element
  // in the dialog. The tap at (10, 10) lands in the top left corner, on the backdrop. The void
  // drops the response goBack gives, to fit the declared type.
  const refusals: [string, (app: Page) => Promise<void>][] = [
    ['"Annuler"', (app) => app.locator('ion-modal').getByRole('button', { name: 'Annuler' }).click()],
    ['a tap outside', (app) => app.touchscreen.tap(10, 10)],
    ['Escape', (app) => app.keyboard.press('Escape')],
    ['the back action', async (app) => void (await app.goBack())],
  ];

  for (const [name, refuse] of refusals) {
    test(`opens nothing after ${name}`, async ({ app, context }) => {
      const handovers = await Handovers.watch(context, app);
      const dialog = await ask(app);
      await refuse(app);
      await expect(dialog).toHaveCount(0);
      await expect(app.getByRole('dialog')).toHaveCount(0);
      // Long enough for a page that was asked for to show up.
      await app.waitForTimeout(500);
      expect(handovers.webPages).toEqual([]);
      // For the back action this matters most: it must use up the dialog alone and leave the tab
      // where it was.
      await expect(app.getByRole('tab', { name: 'Informations' })).toHaveAttribute('aria-selected', 'true');
    });
  }

  test('"Continuer" opens the online ticket office, and each press asks again', async ({ app, context }) => {
    const handovers = await Handovers.watch(context, app);
    const dialog = await ask(app);
    await expect(dialog.getByRole('button')).toHaveText(['Annuler', 'Continuer']);
    await dialog.getByRole('button', { name: 'Continuer' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => handovers.webPages).toEqual([ticketOffice()]);

    await app.bringToFront();
    // The checks are inside the helper: it fails if an earlier "Continuer" made the app skip the
    // question.
    await ask(app);
  });
});
