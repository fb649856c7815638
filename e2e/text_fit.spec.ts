/*
 * Takes the app through a chain of screens and fails if a word is broken or a text is cut on one
 * of them. A test is made for each language, width and text size, and it walks the whole chain, so
 * a screen may rely on the state the previous one left. After each `show`, `settled` waits for
 * movement to end, then `textFaults` measures the page from inside the browser. Faults are
 * gathered over the whole walk and asserted once at the end, so one failure reports every screen.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { LANGUAGES, type Words } from './support/languages.ts';
import {
  blankPng,
  dialogNamed,
  importFile,
  openWallet,
  rows,
  typeReference,
} from './support/wallet_fixtures.ts';
import { dayPath, departure, tahitiToday } from './timetable_support.ts';

/**
 * Holds plain strings only, since the faults are serialised on their way from the browser to the
 * test.
 */
interface TextFault {
  text: string;
  fault: string;
}

/**
 * Every visible element of the page with text of its own: no word of it is broken over two lines (a break
 * after a hyphen is one between words), and its text stays inside its own box, inside the nearest box
 * drawn around it, inside every ancestor that clips, and on the screen.
 */
async function textFaults(page: Page): Promise<TextFault[]> {
  // The callback is sent to the browser as source, so it can use nothing from this module's scope;
  // its helpers have to be declared inside it.
  return page.evaluate(() => {
    const faults: { text: string; fault: string }[] = [];
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}${[...element.classList].map((name) => `.${name}`).join('')}`;
    // The parent in the rendered tree: slots and shadow hosts included.
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    // A background counts unless its computed alpha is 0. Only the side borders are looked at,
    // because the result serves only the left and right comparison below.
    const paintsBox = (style: CSSStyleDeclaration) =>
      !/rgba\(.*, 0\)|transparent/.test(style.backgroundColor) ||
      parseFloat(style.borderLeftWidth) > 0 ||
      parseFloat(style.borderRightWidth) > 0;
    // Counts the lines a range covers by their distinct tops. Two rectangles 20 px high with tops
    // at 100 and 104 differ by less than 10, so they are one line; tops at 100 and 124 make two.
    const linesOf = (range: Range) => {
      const tops: number[] = [];
      for (const rect of range.getClientRects()) {
        // Slivers under half a pixel hold no visible letter, yet one on a neighbouring line would
        // count as a second line.
        if (rect.width < 0.5) continue;
        if (!tops.some((top) => Math.abs(top - rect.top) < rect.height / 2)) tops.push(rect.top);
      }
      return tops.length;
    };

    // Text kept for screen readers only sits in a box of one pixel that clips it.
    const forScreenReadersOnly = (element: Element) => {
      // Starts at the element itself and climbs, since the tiny clipping box may be an ancestor of
      // the one holding the text.
      for (let box: Element | null = element; box; box = parentOf(box)) {
        const { width, height } = box.getBoundingClientRect();
        if (width <= 1 && height <= 1 && getComputedStyle(box).overflow !== 'visible') return true;
      }
      return false;
    };

    for (const element of document.body.querySelectorAll('*')) {
      // Takes direct text nodes only, so a text is judged at the element that holds it and not
      // again at each ancestor.
      const texts = [...element.childNodes].filter(
        (node): node is Text => node instanceof Text && node.data.trim() !== '',
      );
      if (texts.length === 0) continue;
      // With these options, `visibility: hidden` and zero opacity count as invisible too, which
      // `checkVisibility` ignores by default.
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (forScreenReadersOnly(element)) continue;
      const style = getComputedStyle(element);
      const text = texts.map((node) => node.data.trim()).join(' ');

      for (const node of texts) {
        // A hyphen closes a piece: "week-end" is measured as "week-" and "end", so a break between
        // the two is no fault. The offsets index the untrimmed `node.data`, as the range needs.
        for (const word of node.data.matchAll(/[^\s-]+-?/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          if (linesOf(range) > 1) faults.push({ text, fault: `breaks the word "${word[0]}"` });
        }
      }

      // Inline elements are left out because their `clientWidth` and `clientHeight` are 0, so they
      // would always look overfull. The extra pixel absorbs the rounding of `scrollWidth` and
      // `clientWidth`. In height, a 16 px font may overhang by 8 px before it counts.
      if (style.display !== 'inline') {
        if (element.scrollWidth > element.clientWidth + 1) faults.push({ text, fault: 'wider than its box' });
        // Tall typefaces (Oswald) overhang a tight line height by a fraction of their size; a line pushed
        // out of the box overflows it by a whole line.
        if (element.scrollHeight > element.clientHeight + 0.5 * parseFloat(style.fontSize))
          faults.push({ text, fault: 'taller than its box' });
      }

      // This second pass compares the area of each text node with the screen and the boxes around
      // it. It finds text that fits its own element but sticks out of a parent.
      for (const node of texts) {
        const range = document.createRange();
        range.selectNodeContents(node);
        const ink = range.getBoundingClientRect();
        const outside = (box: DOMRect) => ink.left < box.left - 1 || ink.right > box.right + 1;
        if (ink.left < -1 || ink.right > innerWidth + 1) faults.push({ text, fault: 'off the screen' });
        // Down, past a scroll container the text is reached by scrolling.
        let down = true;
        // Set once an ancestor that paints a box has been passed. Ancestors that clip are compared
        // at every level, others only if they are the nearest painted box.
        let boxed = false;
        for (let ancestor = parentOf(element); ancestor; ancestor = parentOf(ancestor)) {
          const around = getComputedStyle(ancestor);
          const box = ancestor.getBoundingClientRect();
          // `auto` and `scroll` count here as well, so text that can only be reached by scrolling
          // sideways is reported.
          if (around.overflowX !== 'visible' && outside(box)) {
            faults.push({ text, fault: `cut across by ${describe(ancestor)}` });
          } else if (!boxed && paintsBox(around) && outside(box)) {
            faults.push({ text, fault: `out of the box of ${describe(ancestor)}` });
          }
          if (down && (around.overflowY === 'hidden' || around.overflowY === 'clip')) {
            if (ink.top < box.top - 1 || ink.bottom > box.bottom + 1)
              faults.push({ text, fault: `cut down by ${describe(ancestor)}` });
          }
          if (around.overflowY === 'auto' || around.overflowY === 'scroll') down = false;
          // Updated after the checks, so that the nearest painted box is itself compared before
          // the flag rules out those further up.
          boxed ||= paintsBox(around);
        }
      }
    }
    return faults;
  });
}

/** Waits until one tab pane is shown and every dialog has stopped moving. */
async function settled(page: Page) {
  // Polled until true. Boxes measured in the middle of a slide would give false faults, so the
  // shown pane must have its left edge at 0 and each dialog be opaque and untransformed. A modal
  // whose wrapper is not rendered yet counts as moving; a page without modals passes, as `every`
  // is true for an empty list.
  await page.waitForFunction(() => {
    const panes = [...document.querySelectorAll('.orv-tabs__pane')];
    const shown = panes.filter((pane) => getComputedStyle(pane).visibility === 'visible');
    const still = [...document.querySelectorAll('ion-modal')].every((modal) => {
      const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
      if (!wrapper) return false;
      const { opacity, transform } = getComputedStyle(wrapper);
      return opacity === '1' && (transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)');
    });
    return shown.length === 1 && shown[0]!.getBoundingClientRect().left === 0 && still;
  });
}

async function openTab(app: Page, name: string): Promise<Locator> {
  await app.getByRole('tab', { name }).click();
  const panel = app.getByRole('tabpanel', { name });
  await expect(panel).toBeVisible();
  return panel;
}

/**
 * Waits until the locator matches nothing, so the next step does not begin while this dialog is
 * still closing.
 */
async function closeDialog(app: Page, dialog: Locator) {
  await app.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
}

/**
 * `show` must resolve only once the screen's content is there. Without `leave`, the next screen
 * starts on top of this one.
 */
interface Screen {
  name: string;
  show: (app: Page) => Promise<void>;
  leave?: (app: Page) => Promise<void>;
}

/** Each screen, in the language of `words`: brought up from the one before, checked, and left as the next one expects. */
const screensIn = (words: Words): Screen[] => [
  {
    name: 'the home tab',
    show: async (app) => {
      const home = app.getByRole('tabpanel', { name: words.tabs.home });
      await expect(home.getByRole('article').first()).toBeVisible();
      await expect(home.getByRole('listitem')).not.toHaveCount(0);
    },
  },
  {
    name: 'the wallet with tickets',
    show: async (app) => {
      await openWallet(app, words);
      // Typed one after the other, as each goes through the same dialog. The QR and bookings
      // screens further on need these rows.
      for (const reference of ['ORV1001', 'ORV1002', 'ORV3001']) await typeReference(app, reference, words);
      await expect(rows(app, words)).toHaveCount(3);
    },
  },
  {
    name: 'the typed-reference dialog',
    show: async (app) => {
      await app.getByRole('button', { name: words.type }).click();
      await expect(dialogNamed(app, words.referenceDialog)).toBeVisible();
    },
    leave: (app) => closeDialog(app, dialogNamed(app, words.referenceDialog)),
  },
  {
    name: 'the message dialog',
    show: async (app) => {
      await importFile(app, await blankPng('blanc.png'), words);
      await expect(app.locator('ion-modal').getByText(words.noCodeOnImage)).toBeVisible();
    },
    leave: (app) => closeDialog(app, app.locator('ion-modal')),
  },
  {
    name: 'the QR dialog of a counted ticket',
    show: async (app) => {
      // The ticket's name is matched in French whatever the language of `words`, unlike the labels
      // around it.
      await rows(app, words)
        .getByRole('button', { name: /^Aller-retour adulte/ })
        .click();
      await expect(app.locator('ion-modal').getByRole('img', { name: words.qrCode })).toBeVisible();
    },
    leave: (app) => closeDialog(app, app.locator('ion-modal')),
  },
  {
    name: 'the QR dialog of a pass',
    // Has no `leave`: the pass's dialog stays open because the next screen presses the bookings
    // button inside it.
    show: async (app) => {
      await rows(app, words)
        .getByRole('button', { name: /^Abonnement mensuel/ })
        .click();
      await expect(app.locator('ion-modal').getByRole('img', { name: words.qrCode })).toBeVisible();
    },
  },
  {
    name: 'the bookings dialog',
    show: async (app) => {
      await app.getByRole('button', { name: words.seeBookings }).click();
      await expect(dialogNamed(app, words.bookings).getByText(words.coming)).toBeVisible();
    },
    // Two dialogs are stacked here. The bookings close first, then the pass's dialog beneath,
    // which the bare `ion-modal` locator matches once it is the only one left.
    leave: async (app) => {
      await closeDialog(app, dialogNamed(app, words.bookings));
      await closeDialog(app, app.locator('ion-modal'));
    },
  },
  {
    name: 'the timetable tab, week view',
    show: async (app) => {
      const schedule = await openTab(app, words.tabs.schedule);
      await expect(schedule.getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'the timetable tab, month view',
    show: async (app) => {
      // Opens no tab itself: it relies on the timetable still being shown from the week view.
      const schedule = app.getByRole('tabpanel', { name: words.tabs.schedule });
      await schedule.getByRole('button', { name: words.monthView }).click();
      await expect(schedule.getByRole('row')).not.toHaveCount(1);
    },
  },
  {
    name: 'the fares tab',
    show: async (app) => {
      const fares = await openTab(app, words.tabs.fares);
      await expect(fares.getByText(words.passengers, { exact: true }).first()).toBeVisible();
    },
  },
  {
    name: 'the information tab',
    show: async (app) => {
      const information = await openTab(app, words.tabs.information);
      await expect(information.getByText(words.papeeteOffice, { exact: true }).first()).toBeVisible();
    },
  },
  {
    name: 'the online ticket office dialog',
    show: async (app) => {
      await app
        .getByRole('tabpanel', { name: words.tabs.information })
        .getByRole('button', { name: words.onlineTicketOffice })
        .click();
      await expect(dialogNamed(app, words.shopAlert)).toBeVisible();
    },
    leave: (app) => closeDialog(app, dialogNamed(app, words.shopAlert)),
  },
];

const WIDTHS = [320, 360, 412];
const TEXT_SIZES = ['100 %', '200 %'];

// Makes six tests per language, three widths by two text sizes. Language, width and size all go
// into the titles, which keeps them distinct.
for (const [language, words] of Object.entries(LANGUAGES)) {
  for (const width of WIDTHS) {
    test.describe(`in ${language} at ${width} px wide`, () => {
      test.use({ viewport: { width, height: 780 }, locale: words.locale });

      for (const textSize of TEXT_SIZES) {
        test(`with text at ${textSize}, no word is broken and no text cut, on every tab and dialog`, async ({
          app,
          backend,
        }) => {
          // Read once, so the day node and the departure time are derived from the same instant.
          const now = Date.now();
          // A crossing still to come on the home tab, with the longest deck state.
          await backend.rest.put(dayPath(tahitiToday(now), 'MOZ'), {
            a: departure('PPT', now + 60 * 60_000, 40, 9),
          });
          // Added before the first screen and kept for the whole walk, which never reloads the
          // page. It doubles sizes that derive from the root font size.
          if (textSize === '200 %') await app.addStyleTag({ content: 'html { font-size: 200%; }' });
          const found: (TextFault & { screen: string })[] = [];
          for (const screen of screensIn(words)) {
            await screen.show(app);
            await settled(app);
            for (const fault of await textFaults(app)) found.push({ screen: screen.name, ...fault });
            await screen.leave?.(app);
          }
          // The message carries the whole list, so a failure names each screen, text and fault.
          expect(found, JSON.stringify(found, null, 2)).toEqual([]);
        });
      }
    });
  }
}
