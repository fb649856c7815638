/*
 * Drives the app in a real browser to check its accessibility: axe scans of tabs, dialogs and
 * wallet states in each language and offline, text that must double in size without being cut off,
 * dialog focus and closing, and the names, dates and prices given in French. Tests reach a screen
 * through shared steps that open a tab, add a ticket by its reference or open its QR dialog, and
 * pass the page or a locator to a check. Those steps fall back on the French words, while the
 * per-language tests pass their own. Most checks read the screen as it stands, so each is preceded
 * by a wait for the content it is about.
 */
import type { Locator, Page } from '@playwright/test';
import { MINUTE, bookTicketsOn, minuteOf } from './support/booked_crossing.ts';
import { APP_LOCALE } from '../app/src/config/locale.ts';
import { expectNoSeriousViolations } from './support/axe.ts';
import { expect, test } from './support/fixtures.ts';
import { FRENCH, LANGUAGES, type Words } from './support/languages.ts';
import { linkToBackend } from './support/network_cut.ts';
import { answerAsExpired, editTicketReplies, type TicketJson } from './support/ticket_replies.ts';
import { addDays, dayPath, departure, tahitiToday } from './timetable_support.ts';

/** Contrast ratio of an element's text colour with the first opaque background behind it. */
async function contrastOf(element: Locator): Promise<number> {
  // The callback runs inside the page, where computed styles and ancestors can be read. It cannot
  // reach anything declared in this module, which is why its helpers are declared within it.
  return element.evaluate((start) => {
    // Pulls the numbers out of a computed colour: "rgb(1, 2, 3)" gives three of them, "rgba(0, 0,
    // 0, 0)" four, the last being the opacity.
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it: 0 for black, 1 for white, with green weighing the
    // most. The defaults only cover a colour that yields fewer than three numbers.
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const [lr = 0, lg = 0, lb = 0] = [r, g, b].map((channel) => {
        const c = channel / 255;
        // Undoes the sRGB encoding, which is linear near black and a power curve above. A channel
        // of 128 is 0.502 of the full range but comes out as about 0.216 of the light.
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    // White stands in when no ancestor paints an opaque background, as a browser's blank page
    // normally does.
    let ground: number[] = [255, 255, 255];
    // The walk starts at the element itself, since a badge usually carries its own background. It
    // follows parentElement, which stops at a shadow root, so backgrounds outside that root are
    // not seen.
    for (let element: Element | null = start; element; element = element.parentElement) {
      const background = rgb(getComputedStyle(element).backgroundColor);
      // Three numbers mean a colour without opacity, hence opaque. Translucent layers are passed
      // over, not blended, so the ratio is exact only when none lies between the text and the
      // opaque ground.
      if (background.length === 3 || background[3] === 1) {
        ground = background.slice(0, 3);
        break;
      }
    }
    // Sorted from light to dark so that the ratio is at least 1 whether the text is lighter or
    // darker than its ground.
    const [light, dark] = [luminance(rgb(getComputedStyle(start).color)), luminance(ground)].sort(
      (a, b) => b - a,
    );
    // Runs from 1 for equal colours to 21 for black on white: (1 + 0.05) / (0 + 0.05).
    return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
  });
}

/**
 * Returns the tab's panel, so that callers search within it and do not match the same text in
 * another tab's panel. It resolves only once the panel has no running animation, because both axe
 * and the clipping checks depend on where things are drawn.
 */
async function openTab(app: Page, name: string): Promise<Locator> {
  await app.getByRole('tab', { name }).click();
  const panel = app.getByRole('tabpanel', { name });
  await expect(panel).toBeVisible();
  // Its screen can be drawn while the pane still slides in, partly outside the panes' box.
  await expect.poll(() => panel.evaluate((pane) => pane.getAnimations().length)).toBe(0);
  return panel;
}

/** An open dialog: its content is slotted into the modal, outside the element that has the dialog role. */
function dialogNamed(app: Page, name: string): Locator {
  // Role queries leave hidden elements out, so this locator matches nothing while the dialog is
  // closed, whether its modal was removed or merely hidden. The waits for a count of 0 rely on
  // that. The exact name keeps a short title from also matching a longer one.
  return app.locator('ion-modal').filter({ has: app.getByRole('dialog', { name, exact: true }) });
}

/**
 * Needs the Tickets tab to be open, since it starts from that tab's button. It returns when the
 * dialog has closed, not when the lookup has ended: callers wait for the row, the running lookup
 * or the message they expect.
 */
async function addTicket(app: Page, reference: string, words: Words = FRENCH) {
  await app.getByRole('button', { name: words.type }).click();
  const dialog = dialogNamed(app, words.referenceDialog);
  await dialog.getByPlaceholder(words.referenceField).fill(reference);
  await dialog.getByRole('button', { name: words.add }).click();
  await expect(dialog).toBeHidden();
}

/** The wallet with the ticket of `reference` listed; returns its row. */
async function walletWith(app: Page, reference: string, words: Words = FRENCH): Promise<Locator> {
  const wallet = await openTab(app, words.tabs.tickets);
  await addTicket(app, reference, words);
  // A string filter matches any part of the text, so a reference that begins another listed one
  // would match both rows. The visibility check below accepts a single match, so it also fails if
  // the reference is listed twice.
  const row = wallet.getByRole('listitem').filter({ hasText: `ref: ${reference}` });
  await expect(row).toBeVisible();
  return row;
}

const NOT_FOUND = "Votre ticket n'a pas été trouvé";

/**
 * The title serves twice: as a pattern for the row's button, whose name may hold more text, and as
 * the exact name of the dialog. A title with characters special to regular expressions would
 * therefore need escaping.
 */
async function openQrDialog(
  app: Page,
  reference: string,
  title: string,
  words: Words = FRENCH,
): Promise<Locator> {
  const row = await walletWith(app, reference, words);
  await row.getByRole('button', { name: new RegExp(title) }).click();
  const dialog = dialogNamed(app, title);
  // Waiting for the code's image, not just for the dialog, keeps the checks that follow from
  // running on a dialog still being filled.
  await expect(dialog.getByRole('img', { name: words.qrCode })).toBeVisible();
  return dialog;
}

/**
 * Pairs each tab's name with a text that shows its content has been drawn. The order matters: one
 * test compares the tab bar with it position by position, and another skips the first two entries
 * with slice(2).
 */
const TAB_CONTENT: [string, string][] = [
  ['Accueil', 'Voyages de la journée'],
  ['Tickets', 'Mes Tickets'],
  ['Horaires', 'Départs de PAPEETE vers MOOREA'],
  ['Tarifs', 'Passagers'],
  ['Informations', 'Guichet Papeete'],
];

// Runs while the file is loaded and declares the whole set of tests once per language. The locale
// sets the browser's language for the block, and the words must come from the same entry, since
// elements are found by their visible names.
for (const [language, words] of Object.entries(LANGUAGES)) {
  test.describe(`axe in ${language}: no serious or critical violation`, () => {
    test.use({ locale: words.locale });
    const tabContent: [string, string][] = [
      [words.tabs.home, words.todaysCrossings],
      [words.tabs.tickets, words.walletHeading],
      [words.tabs.schedule, words.departuresHeading],
      [words.tabs.fares, words.passengers],
      [words.tabs.information, words.papeeteOffice],
    ];
    for (const [tab, content] of tabContent) {
      test(`on the "${tab}" tab`, async ({ app }) => {
        const panel = await openTab(app, tab);
        // Without this wait axe could scan a pane that is still empty and find nothing to report.
        // The first match is enough because the text may occur more than once in the panel.
        await expect(panel.getByText(content, { exact: true }).first()).toBeVisible();
        await expectNoSeriousViolations(app);
      });
    }

    test('on the wallet showing the camera', async ({ app }) => {
      const wallet = await openTab(app, words.tabs.tickets);
      await wallet.getByRole('button', { name: words.scan }).click();
      // The scan button is a toggle, so its pressed state is awaited along with the preview; a
      // scan made before both would miss the camera view.
      await expect(wallet.getByRole('button', { name: words.scan })).toHaveAttribute('aria-pressed', 'true');
      await expect(wallet.locator('.tickets-page__preview')).toBeVisible();
      await expectNoSeriousViolations(app);
    });

    test('on the month and two-week views of the calendar', async ({ app }) => {
      const schedule = await openTab(app, words.tabs.schedule);
      await schedule.getByRole('button', { name: words.monthView }).click();
      // The number of weeks shown for a month varies, so the test waits only for the count to
      // leave 1. Two weeks always make 2 rows, which can be awaited exactly further down.
      await expect(schedule.getByRole('row')).not.toHaveCount(1);
      await expectNoSeriousViolations(app);
      await schedule.getByRole('button', { name: words.twoWeeksView }).click();
      await expect(schedule.getByRole('row')).toHaveCount(2);
      await expectNoSeriousViolations(app);
    });

    test('on the QR dialog and the bookings dialog', async ({ app }) => {
      const qr = await openQrDialog(app, 'ORV3001', 'Abonnement mensuel - TEHEI Teva', words);
      await expectNoSeriousViolations(app);
      await qr.getByRole('button', { name: words.seeBookings }).click();
      await expect(app.getByRole('dialog', { name: words.bookings })).toBeVisible();
      await expectNoSeriousViolations(app);
    });

    // Two, one and no passage left: the count and the badge in each of their colours.
    const COUNTED: [string, string][] = [
      ['ORV1001', 'Aller-retour adulte - TEMAURI Hina'],
      ['ORV1002', 'Aller simple véhicule - DUPONT'],
      ['ORV1003', 'Aller simple enfant - TEMAURI Manu'],
    ];
    // Each reference gets its own test, so a colour that fails in one state does not hide the
    // result of the others.
    for (const [reference, title] of COUNTED) {
      test(`on the wallet and the QR dialog of counted ticket ${reference}`, async ({ app }) => {
        const row = await walletWith(app, reference, words);
        await expectNoSeriousViolations(app);
        // axe leaves texts of one character undecided: the badge and the count are measured here.
        expect(await contrastOf(row.locator('.ticket-row__badge'))).toBeGreaterThanOrEqual(4.5);
        // Adds the same reference a second time on its way to the dialog. This works only if the
        // wallet keeps one row per reference, as the row check in walletWith accepts a single
        // match.
        const dialog = await openQrDialog(app, reference, title, words);
        await expectNoSeriousViolations(app);
        // 4.5 is the WCAG level AA minimum for text of normal size; large text would be allowed 3.
        expect(await contrastOf(dialog.locator('.wallet-qr__remaining strong'))).toBeGreaterThanOrEqual(4.5);
      });
    }

    test("on a row showing its crossing's deck state and countdown", async ({ app, backend }) => {
      // Rounded to the minute, then moved 30 minutes ahead. The same value goes into the timetable
      // and the ticket's booking, so that the row's booking corresponds to a crossing that exists.
      const start = minuteOf(Date.now()) + 30 * MINUTE;
      // The day is taken from the start, not from the present: at 23:45 in Tahiti the crossing
      // leaves at 00:15 and belongs under the next day. The last argument is the deck state, 2
      // being the full deck.
      await backend.rest.put(dayPath(tahitiToday(start), 'MOZ'), { booked: departure('PPT', start, 40, 2) });
      await bookTicketsOn(app, /^ORV5004$/, start);
      const row = await walletWith(app, 'ORV5004', words);
      const line = row.getByRole('button', { name: words.fullDeckCountdown });
      await expect(line).toBeVisible();
      await expectNoSeriousViolations(app);
      expect(await contrastOf(line.locator('.booked-crossing__deck'))).toBeGreaterThanOrEqual(4.5);
      expect(await contrastOf(line.locator('.booked-crossing__countdown'))).toBeGreaterThanOrEqual(4.5);
    });

    test('on the empty wallet, a lookup running and its message, the undo notice and the "Expirés" section', async ({
      app,
      backend,
    }) => {
      // Must come before the ticket is added further down, as it changes the reply that the lookup
      // will receive.
      await answerAsExpired(app, 'ORV1003');
      const wallet = await openTab(app, words.tabs.tickets);
      await expect(wallet.getByText(words.emptyWallet)).toBeVisible();
      await expectNoSeriousViolations(app);

      // Holds the reply back for 3 seconds so that the running lookup stays on screen long enough
      // to be scanned. The wait for the message allows 6 seconds, twice the delay.
      await backend.setTicketDelay(3000);
      await addTicket(app, 'INCONNU', words);
      await expect(wallet.getByRole('status').filter({ hasText: words.lookingUp })).toBeVisible();
      await expectNoSeriousViolations(app);
      await expect(app.getByRole('dialog', { name: words.notFound })).toBeVisible({ timeout: 6000 });
      await expectNoSeriousViolations(app);
      await app.locator('ion-modal').getByRole('button', { name: 'OK' }).click();
      // Later lookups in this test should answer at once; with the delay left on, each added
      // ticket would take 3 seconds to appear.
      await backend.setTicketDelay(0);

      await addTicket(app, 'ORV1003', words);
      // The expired tickets are listed only after this toggle is pressed, so a scan before it
      // would not cover them.
      await wallet.getByRole('button', { name: words.expiredToggle }).click();
      await expect(wallet.getByRole('list', { name: words.expiredList })).toBeVisible();
      await expectNoSeriousViolations(app);

      const row = await walletWith(app, 'ORV1001', words);
      await row.getByRole('button', { name: /Aller-retour adulte/ }).click();
      await dialogNamed(app, 'Aller-retour adulte - TEMAURI Hina')
        .getByRole('button', { name: words.remove })
        .click();
      await expect(wallet.getByRole('status').filter({ hasText: words.ticketRemoved })).toBeVisible();
      await expectNoSeriousViolations(app);
    });

    test('on the typed-reference dialog', async ({ app }) => {
      await openTab(app, words.tabs.tickets);
      await app.getByRole('button', { name: words.type }).click();
      await expect(app.getByRole('dialog', { name: words.referenceDialog })).toBeVisible();
      await expectNoSeriousViolations(app);
    });

    test('on the online ticket office dialog', async ({ app }) => {
      const panel = await openTab(app, words.tabs.information);
      await panel.getByRole('button', { name: words.onlineTicketOffice }).click();
      await expect(app.getByRole('dialog', { name: words.shopAlert })).toBeVisible();
      await expectNoSeriousViolations(app);
    });
  });
}

/**
 * One result for each text examined. It holds plain values only, because it is built in the page
 * and has to be serialised on its way back to the test.
 */
interface TextCheck {
  text: string;
  /** Font size at 200 % divided by the size at 100 %. */
  scale: number;
  /** What cuts the text off, or empty when nothing does. */
  clippedBy: string;
}

// A time ("08:30", "9h05"), a price ("XPF"), a line of a ticket, a crossing's deck state or countdown, or a
// day or weekday of the calendar, a coming day's name.
const HOLDS_TIME_PRICE_OR_TICKET = [
  '\\d{1,2}[:h]\\d{2}|XPF|ref: |Ref : |Départ : |Retour : |Expire : |Expiré le |passages restants',
  '^(Expirés|Ticket supprimé|Annuler|OK)$|^\\(\\d+\\)$|^Aucun ticket pour|^Recherche de votre ticket|^Votre ticket n',
  '^En attente du réseau$|^Pas de réseau',
  '^(Disponible|Complet|Statut inconnu)$|^départ dans \\d+ min$|^parti$',
  '^\\d{1,2}$|^(lun|mar|mer|jeu|ven|sam|dim)\\.$',
  '^Demain$|^(Lundi|Mardi|Mercredi|Jeudi|Vendredi|Samedi|Dimanche) \\d{1,2}(er)? [a-zéû]+$',
  "^(Me rappeler|Annuler le rappel|Ajouter à mon agenda|Combien de temps avant le départ)$|^Rappel |l'app est ouverte",
].join('|');

/**
 * Doubles the root font size and checks every element of `scope` whose own text is a time, a price or
 * a ticket line: its size doubled, its own box holds it, and no ancestor up to the nearest scroll
 * container on each axis clips it.
 */
async function checkAtDoubleTextSize(scope: Locator): Promise<TextCheck[]> {
  // The pattern travels as an argument because the callback, run in the page, cannot see this
  // module's constants.
  return scope.evaluate(async (root, source) => {
    const pattern = new RegExp(source);
    // Joins only the text nodes directly under an element. With the full textContent, each
    // ancestor of a time would match as well, and its font size would be judged instead of that of
    // the element showing the text.
    const ownText = (element: Element) =>
      [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('');
    // Looks at the descendants of the scope, not at the scope itself nor inside shadow roots below
    // it. Elements without client rects are not rendered and would have no box to measure.
    const holders = [...root.querySelectorAll('*')].filter(
      (element) => pattern.test(ownText(element)) && element.getClientRects().length > 0,
    );
    const sizeOf = (element: Element) => parseFloat(getComputedStyle(element).fontSize);
    // Has to be read before the root size changes: these are the sizes at 100 % against which the
    // doubled ones are compared.
    const before = holders.map(sizeOf);
    // Sizes that depend on the root font size follow this change. A size fixed in pixels stays as
    // it was, gives a scale of 1 and is reported.
    document.documentElement.style.fontSize = '200%';
    // Two frames are awaited because the first callback runs before that frame is laid out and
    // painted. By the second, the enlarged layout has been through a full frame, and code reacting
    // to a size change has had a chance to run.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

    // The parent in the rendered tree: slots and shadow hosts included.
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;

    // Returns the first thing found to cut the text, looking at the element's own box, then each
    // rendered ancestor, then the edges of the screen.
    const clipper = (holder: Element): string => {
      const style = getComputedStyle(holder);
      // An inline element reports a client width and height of 0, so comparing it with its own box
      // would mean nothing. It is judged by its ancestors and the screen alone.
      if (style.display !== 'inline') {
        // The spare pixel absorbs rounding, as both widths are whole numbers.
        if (holder.scrollWidth > holder.clientWidth + 1) return `${describe(holder)} (too narrow)`;
        // Tall typefaces (Oswald) overhang a tight line height by a fraction of their size; a line
        // pushed out of the box overflows it by a whole line.
        const overhang = 0.5 * parseFloat(style.fontSize);
        // At a font size of 28 px up to 14 px of overflow is accepted as overhang, while a wrapped
        // line that no longer fits adds about 28 px or more and is caught.
        if (holder.scrollHeight > holder.clientHeight + overhang) return `${describe(holder)} (too low)`;
      }
      const range = document.createRange();
      // A range around the contents measures the text itself. The element's own rectangle could
      // lie within an ancestor while its text sticks out.
      range.selectNodeContents(holder);
      const text = range.getBoundingClientRect();
      // Across, nothing may need scrolling sideways on a phone; down, past a scroll container the
      // text is reached by scrolling.
      let down = true;
      for (let element = parentOf(holder); element; element = parentOf(element)) {
        const { overflowX, overflowY } = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        // Any overflow other than visible counts here, including auto and scroll. Hence a text
        // that can only be read by scrolling sideways is a fault too.
        if (overflowX !== 'visible' && (text.left < box.left - 1 || text.right > box.right + 1)) {
          return `${describe(element)} (cuts across)`;
        }
        if (down && (overflowY === 'hidden' || overflowY === 'clip')) {
          if (text.top < box.top - 1 || text.bottom > box.bottom + 1)
            return `${describe(element)} (cuts down)`;
        }
        // Set after this ancestor's own checks, so it affects only those further out. Sideways
        // checks go on to the top of the document, since scrolling down does not bring back what
        // is cut off at the side.
        if (overflowY === 'auto' || overflowY === 'scroll') down = false;
      }
      // Catches text that runs off the screen although no ancestor clips it, as happens when they
      // all have visible overflow.
      if (text.left < -1 || text.right > innerWidth + 1) return 'the screen (cuts across)';
      return '';
    };
    // Has to be computed while the root is still at 200 %. A text of 14 px that becomes 28 px has
    // a scale of 2.
    const checks = holders.map((holder, index) => ({
      text: ownText(holder).trim(),
      scale: sizeOf(holder) / (before[index] ?? 1),
      clippedBy: clipper(holder),
    }));
    // Clears the inline size, putting the page back at 100 % for whatever follows. Callers must
    // also start from 100 %: on a page already doubled, the sizes before and after would be equal
    // and each scale would be 1.
    document.documentElement.style.fontSize = '';
    return checks;
  }, HOLDS_TIME_PRICE_OR_TICKET);
}

async function expectReadableAtDoubleSize(scope: Locator) {
  const checks = await checkAtDoubleTextSize(scope);
  // Guards against a check that passes because it looked at nothing, for instance when a label
  // changes and the pattern no longer matches any text in the scope.
  expect(checks.length, 'texts checked').toBeGreaterThan(0);
  // Scales from 1.95 to 2.05 pass, which leaves room for rounding. The faulty entries are then
  // compared with an empty list and printed, so a failure names the text and what cuts it.
  const faults = checks.filter((check) => check.clippedBy !== '' || Math.abs(check.scale - 2) > 0.05);
  expect(faults, JSON.stringify(faults, null, 2)).toEqual([]);
}

test.describe('axe offline: no serious or critical violation', () => {
  test('on the notices of stored copies, announced politely', async ({ page }) => {
    // These tests take the bare page and navigate themselves, so that the link is under control
    // before the app makes its first request.
    const link = await linkToBackend(page);
    await page.goto('/');
    // The crossings must have arrived before the cut, and the fares tab is visited for the same
    // reason: the notices checked later are about copies the app could only have stored while
    // connected.
    await expect(page.getByRole('tabpanel', { name: 'Accueil' }).getByRole('article')).not.toHaveCount(0);
    await openTab(page, 'Tarifs');
    await expect(page.getByRole('button', { name: 'Passagers' })).toBeVisible();

    link.cut();
    // The reload empties the page's memory, so what is shown afterwards has to come from what the
    // browser kept.
    await page.reload();
    const home = page.getByRole('tabpanel', { name: 'Accueil' });
    const notice = home.getByRole('status').filter({ hasText: 'Hors ligne · horaires du' });
    await expect(notice).toBeVisible();
    await expect(notice).toHaveAttribute('role', 'status'); // implicitly aria-live="polite"
    await expectNoSeriousViolations(page);
    const fares = await openTab(page, 'Tarifs');
    await expect(fares.getByRole('status').filter({ hasText: 'Hors ligne · tarifs du' })).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('on the pending row and the messages of a missing network, at 360 px, at 100 % and 200 % text', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    const link = await linkToBackend(page);
    await page.goto('/');
    const wallet = await openTab(page, 'Tickets');
    await addTicket(page, 'ORV1001');
    await expect(wallet.getByRole('listitem').filter({ hasText: 'ref: ORV1001' })).toBeVisible();
    link.cut();
    // An update of a ticket already in the wallet cannot be done now; the message should say it
    // will be done later. Adding an unknown reference, further down, leads to a different message
    // and to a pending row.
    await wallet.getByRole('button', { name: 'Mettre à jour' }).click();
    const later = page.locator('ion-modal').filter({ hasText: /^Pas de réseau : ce ticket sera mis à jour/ });
    await expect(later.getByRole('button', { name: 'OK' })).toBeVisible();
    await expectNoSeriousViolations(page);
    await expectReadableAtDoubleSize(later);
    await later.getByRole('button', { name: 'OK' }).click();

    await addTicket(page, 'ORV1002');
    const kept = page.locator('ion-modal').filter({ hasText: /^Pas de réseau : la référence ORV1002/ });
    await expect(kept.getByRole('button', { name: 'OK' })).toBeVisible();
    await expectNoSeriousViolations(page);
    await expectReadableAtDoubleSize(kept);
    await kept.getByRole('button', { name: 'OK' }).click();
    // The message must be gone before the pending row is examined, or the scan would be about the
    // dialog covering the wallet.
    await expect(kept).toHaveCount(0);

    const pending = wallet.getByRole('list', { name: 'Tickets en attente du réseau' });
    await expect(pending.getByText('En attente du réseau')).toBeVisible();
    await expectNoSeriousViolations(page);
    // The size is set by hand here and stays at 200 %, because both the scan and the measurements
    // below need the page to remain enlarged.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await expectNoSeriousViolations(page);
    // Within the wallet's own width, nothing of the row cut or pushed out, the text doubled.
    const fit = await pending.evaluate((list) => {
      // Inside this callback the name refers to the wallet's rectangle, not to the Playwright page
      // of the test.
      const page = list.closest('.tickets-page')!.getBoundingClientRect();
      // The elements come in document order, not in the order of the selectors, so the row
      // precedes the parts inside it.
      const parts = [...list.querySelectorAll('.pending-row, .pending-row__state, .pending-row__cancel')];
      return parts.map((part) => {
        const box = part.getBoundingClientRect();
        return {
          inside: box.left >= page.left - 1 && box.right <= page.right + 1,
          whole: part.scrollWidth <= part.clientWidth + 1,
          size: parseFloat(getComputedStyle(part).fontSize),
        };
      });
    });
    // Comparing with exactly three values also fixes the number of parts: a missing state or
    // button, or a second row, fails as well.
    expect(fit.map(({ inside, whole }) => inside && whole)).toEqual([true, true, true]);
    // The first part inside the row, doubled from 14 px.
    expect(fit[1]?.size).toBe(28);
  });

  test('on the screens that say nothing is stored yet', async ({ page }) => {
    const link = await linkToBackend(page);
    // Cut before the first navigation, so the app starts with neither a connection nor anything
    // stored from an earlier visit.
    link.cut();
    await page.goto('/');
    await expect(
      page.getByRole('tabpanel', { name: 'Accueil' }).getByText(/^Hors ligne : les horaires de ce jour/),
    ).toHaveCount(2);
    await expectNoSeriousViolations(page);
    const contact = await openTab(page, 'Informations');
    await expect(contact.getByText(/^Hors ligne : les horaires des guichets/)).toBeVisible();
    await expectNoSeriousViolations(page);
  });
});

test.describe('offline with the app open, on a 360 px phone: axe and text at 200 %', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test("the notice of a cut on each tab and the ticket row's crossing line known before it", async ({
    page,
    backend,
  }) => {
    // The page's clock starts 2 seconds into a minute. The crossing is then 24 min 58 s away,
    // which the row shows as 25 min, and 58 seconds remain before the minute turns.
    const now = minuteOf(Date.now()) + 2_000;
    const start = minuteOf(now) + 25 * MINUTE;
    await backend.rest.put(dayPath(tahitiToday(start), 'MOZ'), { booked: departure('PPT', start, 40, 2) });
    const link = await linkToBackend(page);
    await bookTicketsOn(page, /^ORV5001$/, start);
    // Installed before the navigation so that the app sees this time from its first reading of the
    // clock. Time goes on running from there, which is why the label after the cut is matched with
    // any number of minutes.
    await page.clock.install({ time: now });
    await page.goto('/');
    await expect(page.getByRole('tabpanel', { name: 'Accueil' }).getByRole('article')).not.toHaveCount(0);
    const wallet = await openTab(page, 'Tickets');
    await addTicket(page, 'ORV5001');
    await expect(wallet.getByRole('button', { name: 'Complet départ dans 25 min' })).toBeVisible();
    // Gives the remaining tabs the chance to load their content while the link is up; home and the
    // wallet have already been shown with theirs.
    for (const tab of ['Tarifs', 'Informations', 'Horaires']) await openTab(page, tab);

    link.cut();
    const rowNotice = wallet.getByRole('button', {
      name: /^Complet départ dans \d+ min Hors ligne · horaires du /,
    });
    for (const tab of ['Tickets', 'Accueil', 'Horaires', 'Tarifs', 'Informations']) {
      const panel = await openTab(page, tab);
      // In the wallet the notice is part of the name of the row's crossing button; on the other
      // tabs it is a status of its own.
      const shown =
        tab === 'Tickets' ? rowNotice : panel.getByRole('status').filter({ hasText: 'Hors ligne · ' });
      await expect(shown.first()).toBeVisible();
      await expectNoSeriousViolations(page);
      // Leaves the page at 100 % again, so the axe scan of the next tab is made at the normal
      // size.
      await expectReadableAtDoubleSize(shown.first());
    }
  });
});

test.describe('text at 200 %', () => {
  test('scales and is not cut off in the wallet\'s own texts: empty wallet, lookup, message, notice, "Expirés"', async ({
    app,
    backend,
  }) => {
    await answerAsExpired(app, 'ORV1003');
    const wallet = await openTab(app, 'Tickets');
    await expect(wallet.getByText(/^Aucun ticket pour l’instant/)).toBeVisible();
    await expectReadableAtDoubleSize(wallet);

    await backend.setTicketDelay(3000);
    await addTicket(app, 'INCONNU');
    await expect(wallet.getByRole('status').filter({ hasText: 'Recherche de votre ticket' })).toBeVisible();
    await expectReadableAtDoubleSize(wallet);
    const message = app.locator('ion-modal').filter({ hasText: NOT_FOUND });
    await expect(message.getByRole('button', { name: 'OK' })).toBeVisible({ timeout: 6000 });
    await expectReadableAtDoubleSize(message);
    await message.getByRole('button', { name: 'OK' }).click();
    await backend.setTicketDelay(0);

    await addTicket(app, 'ORV1003');
    await wallet.getByRole('button', { name: 'Expirés (1)' }).click();
    // Added once the expired section is open, so that a valid row and an expired one are both on
    // screen for the measurement that follows.
    const row = await walletWith(app, 'ORV1001');
    await expectReadableAtDoubleSize(wallet);
    await wallet
      .getByRole('list', { name: 'Tickets expirés' })
      .getByRole('button', { name: /TEMAURI Manu/ })
      .click();
    const expired = dialogNamed(app, 'Aller simple enfant - TEMAURI Manu');
    await expect(expired.getByText(/^Expiré le /)).toBeVisible();
    await expectReadableAtDoubleSize(expired);
    await app.keyboard.press('Escape');
    // The valid ticket's row lies under this dialog, so the test waits until it has gone before
    // clicking there.
    await expect(expired).toHaveCount(0);

    await row.getByRole('button', { name: /Aller-retour adulte/ }).click();
    await dialogNamed(app, 'Aller-retour adulte - TEMAURI Hina')
      .getByRole('button', { name: 'Supprimer' })
      .click();
    await expect(wallet.getByRole('status').filter({ hasText: 'Ticket supprimé' })).toBeVisible();
    await expectReadableAtDoubleSize(wallet);
  });

  test('scales and is not cut off on the home, timetable, fares and information tabs', async ({
    app,
    backend,
  }) => {
    const now = Date.now();
    const today = tahitiToday(now);
    // Crossings still to come today, whatever the time of the run, with each deck state, the longest
    // label ("Statut inconnu") included.
    await backend.rest.put(dayPath(today, 'MOZ'), {
      a: departure('PPT', now + 30 * 60_000, 40, 0),
      b: departure('PPT', now + 60 * 60_000, 40, 1),
    });
    await backend.rest.put(dayPath(today, 'PPT'), { a: departure('MOZ', now + 90 * 60_000, 45, 2) });
    const home = app.getByRole('tabpanel', { name: 'Accueil' });
    // Two crossings one way and one the other. The count of 3 shows that both writes have reached
    // the screen and that the day's earlier crossings are no longer listed.
    await expect(home.getByRole('listitem')).toHaveCount(3);
    await expectReadableAtDoubleSize(home);

    // Home was measured just above, with its prepared crossings, and the wallet has tests of its
    // own.
    for (const [tab, content] of TAB_CONTENT.slice(2)) {
      const panel = await openTab(app, tab);
      await expect(panel.getByText(content, { exact: true }).first()).toBeVisible();
      await expectReadableAtDoubleSize(panel);
    }
  });

  test('scales and is not cut off in the ticket rows, the QR dialog and the bookings dialog', async ({
    app,
    backend,
  }) => {
    // One row with its crossing's line, the longest deck state on it, one leaving within the hour.
    const start = minuteOf(Date.now()) + 30 * MINUTE;
    // Deck state 1 is the one shown as "Statut inconnu".
    await backend.rest.put(dayPath(tahitiToday(start), 'MOZ'), { booked: departure('PPT', start, 40, 1) });
    await bookTicketsOn(app, /^ORV5004$/, start);
    await walletWith(app, 'ORV5004');
    await expect(app.getByRole('button', { name: /^Statut inconnu départ dans \d+ min$/ })).toBeVisible();
    await walletWith(app, 'ORV1001');
    await walletWith(app, 'ORV3001');
    // All three tickets are in place by now, so a single pass measures a row with a crossing line
    // next to rows for a counted ticket and a pass.
    await expectReadableAtDoubleSize(app.getByRole('list', { name: 'Mes tickets' }));

    const counted = await openQrDialog(app, 'ORV1001', 'Aller-retour adulte - TEMAURI Hina');
    await expectReadableAtDoubleSize(counted);
    await app.keyboard.press('Escape');
    // The next step starts from the tab bar and the wallet's own button, which an open dialog
    // would cover.
    await expect(counted).toHaveCount(0);

    const pass = await openQrDialog(app, 'ORV3001', 'Abonnement mensuel - TEHEI Teva');
    await expectReadableAtDoubleSize(pass);
    await pass.getByRole('button', { name: 'Voir mes réservations' }).click();
    const bookings = dialogNamed(app, 'Mes réservations');
    await expect(bookings.getByText('À venir')).toBeVisible();
    await expectReadableAtDoubleSize(bookings);
  });
});

test.describe("the home tab after the day's last crossing, on a phone 360 px wide", () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('has no serious or critical violation at 100 % and 200 % text, and its day names scale unclipped', async ({
    page,
    backend,
  }) => {
    const now = Date.now();
    const today = tahitiToday(now);
    // Left 2 hours ago and arrived 75 minutes ago; the other way, the crossing left 90 minutes ago
    // and arrived 50 minutes ago. Nothing is left to depart today in either direction.
    await backend.rest.put(dayPath(today, 'MOZ'), { a: departure('PPT', now - 120 * 60_000, 45) });
    await backend.rest.put(dayPath(today, 'PPT'), { a: departure('MOZ', now - 90 * 60_000, 40) });
    // The demo's tomorrow one way; the other way tomorrow is empty, so the day after comes by its name.
    await backend.rest.remove(dayPath(addDays(today, 1), 'PPT'));
    await page.goto('/');
    const home = page.getByRole('tabpanel', { name: 'Accueil' });
    const toMoorea = home.getByRole('region', { name: 'Départs de PAPEETE vers MOOREA' });
    const toPapeete = home.getByRole('region', { name: 'Départs de MOOREA vers PAPEETE' });
    await expect(toMoorea.getByRole('heading', { name: 'Demain', exact: true })).toBeVisible();
    // The name carries the date, with "er" allowed for the first of the month, as in "Lundi 1er
    // juin". It is matched by its form because it depends on the day of the run.
    await expect(toPapeete.getByRole('heading', { level: 4 })).toHaveText(
      /^(Lundi|Mardi|Mercredi|Jeudi|Vendredi|Samedi|Dimanche) \d{1,2}(er)? [a-zéû]+$/,
    );
    await expect(home.getByRole('listitem')).not.toHaveCount(0);
    await expectNoSeriousViolations(page);

    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    await expectNoSeriousViolations(page);
    // The next check doubles the size itself and compares it with the size it found, so it has to
    // start from 100 %.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '';
    });
    await expectReadableAtDoubleSize(home);
  });
});

type Closing = 'Escape' | 'back';

/**
 * Going back in the browser's history has to close the open dialog and leave the app where it was.
 * The tests confirm this by looking at the selected tab afterwards.
 */
async function closeBy(app: Page, closing: Closing) {
  if (closing === 'Escape') await app.keyboard.press('Escape');
  else await app.goBack();
}

/**
 * Polled, as focus may move only after the opening animation. When focus lies within a shadow root
 * the document reports its host, and contains also accepts the modal itself, so both cases count
 * as inside.
 */
async function expectFocusInside(dialog: Locator) {
  await expect
    .poll(() => dialog.evaluate((modal) => modal.contains(document.activeElement)), {
      message: 'focus in the dialog',
    })
    .toBe(true);
}

test.describe('dialog focus and closing', () => {
  for (const closing of ['Escape', 'back'] as const) {
    test(`the reference and "Attention" dialogs take focus, close on ${closing} and give focus back`, async ({
      app,
    }) => {
      await openTab(app, 'Tickets');
      const taper = app.getByRole('button', { name: 'Taper' });
      await taper.click();
      const reference = dialogNamed(app, 'Entrer la référence de votre ticket');
      await expectFocusInside(reference);
      await closeBy(app, closing);
      await expect(reference).toHaveCount(0);
      // Checked after the dialog has gone, since focus can return to the button that opened it
      // only once it is no longer held inside.
      await expect(taper).toBeFocused();

      const panel = await openTab(app, 'Informations');
      const shop = panel.getByRole('button', { name: 'Billetterie en ligne' });
      await shop.click();
      const attention = dialogNamed(app, 'Attention');
      await expectFocusInside(attention);
      await closeBy(app, closing);
      await expect(attention).toHaveCount(0);
      await expect(shop).toBeFocused();
      // Shows that closing did not also change tab, which a step back in history could do.
      await expect(app.getByRole('tab', { name: 'Informations' })).toHaveAttribute('aria-selected', 'true');
    });

    test(`the QR and bookings dialogs take focus, close one at a time on ${closing} and give focus back`, async ({
      app,
    }) => {
      const row = await walletWith(app, 'ORV3001');
      const opener = row.getByRole('button', { name: /Abonnement mensuel/ });
      await opener.click();
      const qr = dialogNamed(app, 'Abonnement mensuel - TEHEI Teva');
      await expect(qr.getByRole('img', { name: 'qr code' })).toBeVisible();
      await expectFocusInside(qr);

      const showBookings = qr.getByRole('button', { name: 'Voir mes réservations' });
      await showBookings.click();
      const bookings = dialogNamed(app, 'Mes réservations');
      await expect(bookings.getByText('À venir')).toBeVisible();
      await expectFocusInside(bookings);
      await closeBy(app, closing);
      await expect(bookings).toHaveCount(0);
      // The first closing must take away only the upper dialog, with focus back on the button
      // inside the QR dialog. The second then closes the QR dialog and returns focus to the
      // ticket's row.
      await expect(qr).toBeVisible();
      await expect(showBookings).toBeFocused();

      await closeBy(app, closing);
      await expect(qr).toHaveCount(0);
      await expect(opener).toBeFocused();
      await expect(app.getByRole('tab', { name: 'Tickets' })).toHaveAttribute('aria-selected', 'true');
    });
  }
});

/**
 * Fixes the time zone so that the expected times are those of the islands, whatever zone the
 * machine running the tests is in.
 */
const TAHITI_CLOCK = new Intl.DateTimeFormat(APP_LOCALE, {
  hour: '2-digit',
  minute: '2-digit',
  timeZone: 'Pacific/Tahiti',
});

test.describe('French names for screen readers', () => {
  test('a crossing card reads as one sentence, saying when it has left', async ({ app, backend }) => {
    const now = Date.now();
    const today = tahitiToday(now);
    const underway = departure('PPT', now - 10 * 60_000, 40, 2);
    const coming = departure('PPT', now + 60 * 60_000, 35, 0);
    // The later crossing is stored under the first key on purpose of the order: the cards are
    // expected by departure time, with the one under way first, not by key.
    await backend.rest.put(dayPath(today, 'MOZ'), { a: coming, b: underway });
    const cards = app
      .getByRole('tabpanel', { name: 'Accueil' })
      .getByRole('region', { name: 'Départs de PAPEETE vers MOOREA' })
      .getByRole('listitem');
    // Builds the expected sentence from the same crossing that was written to the backend, with
    // the duration in whole minutes: 40 for the one under way, 35 for the one to come.
    const sentence = (trip: typeof coming, deck: string) =>
      `Départ à ${TAHITI_CLOCK.format(trip.dateBegin)}, arrivée à ${TAHITI_CLOCK.format(trip.dateEnd)}, ` +
      `durée ${Math.trunc((trip.dateEnd - trip.dateBegin) / 60_000)} minutes, pont des véhicules : ${deck}`;
    await expect(cards.nth(0)).toHaveAccessibleName(`Déjà partie. ${sentence(underway, 'Complet')}`);
    await expect(cards.nth(1)).toHaveAccessibleName(sentence(coming, 'Disponible'));
  });

  test('the tab items, the calendar, the call buttons, the ticket row and the QR code say what they do', async ({
    app,
  }) => {
    const tabs = app.getByRole('tablist', { name: 'Onglets' }).getByRole('tab');
    for (const [index, name] of TAB_CONTENT.map(([tab]) => tab).entries())
      await expect(tabs.nth(index)).toHaveAccessibleName(name);

    const schedule = await openTab(app, 'Horaires');
    const header = schedule.locator('.calendar-strip__header').getByRole('button');
    // One line per view, in the order week, month, two weeks. The outer buttons name the step they
    // make in that view, and the middle one names the view it switches to.
    const names: string[][] = [
      ['Semaine précédente', 'Afficher la vue Mois', 'Semaine suivante'],
      ['Mois précédent', 'Afficher la vue 2 Semaines', 'Mois suivant'],
      ['Deux semaines précédentes', 'Afficher la vue Semaine', 'Deux semaines suivantes'],
    ];
    for (const view of names) {
      for (const [index, name] of view.entries()) await expect(header.nth(index)).toHaveAccessibleName(name);
      // Moves to the view described by the next line; the third click returns the calendar to the
      // week. The name checks retry, so they wait for the change.
      await header.nth(1).click();
    }

    const information = await openTab(app, 'Informations');
    for (const office of ['Guichet Papeete', 'Guichet Moorea']) {
      const call = information.getByRole('region', { name: office }).getByRole('button');
      // The name must include the number to be called, written as four pairs of digits.
      await expect(call).toHaveAccessibleName(new RegExp(`^Appeler le ${office}, \\d{2}( \\d{2}){3}$`));
    }

    const row = await walletWith(app, 'ORV1001');
    await expect(row.getByRole('button', { name: 'Mettre à jour', exact: true })).toBeVisible();
    // The visible text is a bare "2"; the accessible name adds what is being counted.
    await expect(row.getByRole('img', { name: '2 passages restants', exact: true })).toHaveText('2');
    await row.getByRole('button', { name: /^Aller-retour adulte/ }).click();
    await expect(
      dialogNamed(app, 'Aller-retour adulte - TEMAURI Hina').getByRole('img', {
        name: 'qr code',
        exact: true,
      }),
    ).toBeVisible();
  });
});

test('the document is French, and so are dates and prices, in a browser set to French', async ({ app }) => {
  // Confirms the condition the rest of this test depends on, so that a different browser setting
  // fails here and not on a date or a price.
  expect(await app.evaluate(() => navigator.language)).toBe('fr-FR');
  await expect(app.locator('html')).toHaveAttribute('lang', 'fr');

  const schedule = await openTab(app, 'Horaires');
  // Formatted for Tahiti because around the turn of a month the machine's own zone may already be
  // in another month.
  const month = new Intl.DateTimeFormat(APP_LOCALE, {
    month: 'long',
    year: 'numeric',
    timeZone: 'Pacific/Tahiti',
  }).format(Date.now());
  // French month names come in lower case, while the title begins with a capital: "mars" becomes
  // "Mars".
  await expect(schedule.locator('.calendar-strip__title')).toHaveText(
    month.charAt(0).toUpperCase() + month.slice(1),
  );
  // A list requires exactly these seven cells in this order, so it also checks that the week
  // begins on Monday.
  await expect(schedule.locator('.calendar-strip__grid th')).toHaveText([
    'lun.',
    'mar.',
    'mer.',
    'jeu.',
    'ven.',
    'sam.',
    'dim.',
  ]);

  const fares = await openTab(app, 'Tarifs');
  // French grouping: a narrow no-break space between thousands.
  await expect(fares.getByText('1\u202f500 XPF', { exact: true }).first()).toBeVisible();

  const row = await walletWith(app, 'ORV1001');
  await expect(row).toContainText(
    /exp: \d{2}\/\d{2}\/\d{1,2}\s+dep: \d{2}\/\d{2}\/\d{1,2} à \d{1,2}h\d{2} PPT\/MOZ/,
  );
});

test.describe('the reminder controls on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  // The demo pass is booked on the next crossing, which can leave in less than the reminder's lead: the dialog
  // then rightly refuses it. These tests are about the controls once set, so that booking is moved 2 h ahead.
  test.beforeEach(({ app }) =>
    editTicketReplies(app, '**/v1/ticket/ORV3001', (ticket) => {
      // Read at each reply, so the booking is moved relative to the moment the ticket is fetched,
      // not to the start of the test.
      const now = Date.now();
      const later = now + 120 * MINUTE;
      const bookingList = (ticket.bookingList as TicketJson[]).map((booking) => {
        const start = Date.parse(String(booking.bookingTripStartDate));
        // Past bookings and those more than 90 minutes away stay as they are. One that starts in
        // 20 minutes is moved to 120 minutes ahead and ends 40 minutes after that.
        if (start < now || start > now + 90 * MINUTE) return booking;
        return {
          ...booking,
          bookingTripStartDate: new Date(later).toISOString(),
          bookingTripEndDate: new Date(later + 40 * MINUTE).toISOString(),
        };
      });
      // Returns a copy with only the bookings replaced; the other fields of the reply pass through
      // unchanged.
      return { ...ticket, bookingList };
    }),
  );

  /** The QR dialog of ORV3001 with a reminder set on its next crossing, and its bookings dialog over it. */
  async function withReminder(app: Page) {
    // The caller has to grant the notification permission beforehand. The step ends on the QR
    // dialog, from which the caller opens the bookings.
    const qr = await openQrDialog(app, 'ORV3001', 'Abonnement mensuel - TEHEI Teva');
    await qr.getByRole('button', { name: 'Me rappeler' }).click();
    await expect(qr.getByText('Rappel 30 min avant le départ')).toBeVisible();
    return qr;
  }

  test('axe finds no serious or critical violation, before and after a reminder is set, at 100 % and 200 % text', async ({
    app,
    context,
  }) => {
    // Granted before the reminder is requested, so that no permission prompt stands between the
    // click and the state being checked.
    await context.grantPermissions(['notifications']);
    const qr = await openQrDialog(app, 'ORV3001', 'Abonnement mensuel - TEHEI Teva');
    await expect(qr.getByRole('button', { name: 'Me rappeler' })).toBeVisible();
    await expectNoSeriousViolations(app);
    await qr.getByRole('button', { name: 'Me rappeler' }).click();
    await expect(qr.getByRole('button', { name: 'Ajouter à mon agenda' })).toBeVisible();
    await expectNoSeriousViolations(app);
    // Stays in force while the bookings dialog is opened, so that dialog is scanned first at 200 %
    // and then, once the size is cleared, at 100 %.
    await app.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await expectNoSeriousViolations(app);
    await qr.getByRole('button', { name: 'Voir mes réservations' }).click();
    const bookings = dialogNamed(app, 'Mes réservations');
    await expect(bookings.getByRole('button', { name: 'Annuler le rappel' })).toBeVisible();
    await expectNoSeriousViolations(app);
    await app.evaluate(() => (document.documentElement.style.fontSize = ''));
    await expectNoSeriousViolations(app);
  });

  test('the texts scale to 200 % and none is cut off', async ({ app, context }) => {
    await context.grantPermissions(['notifications']);
    const qr = await withReminder(app);
    // Puts the text back at 100 % when done, so the bookings dialog opened next is measured from
    // its normal size.
    await expectReadableAtDoubleSize(qr);
    await qr.getByRole('button', { name: 'Voir mes réservations' }).click();
    await expectReadableAtDoubleSize(dialogNamed(app, 'Mes réservations'));
  });
});
