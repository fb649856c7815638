/*
 * Checks the ticket store in a real browser, first alone and then through the wallet of the
 * running app. The store's call sequences are bundled once into an HTML string, which the store
 * tests serve at a path of the app's origin and drive through `window.storeSequences`. The wallet
 * tests open a second page in the same browser context, so both tabs share one IndexedDB, and
 * check that a change in one shows in the other. They end by reloading both tabs, so that the last
 * lists do not rest on what a tab held in memory.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { expect, test } from './support/fixtures.ts';
import { importFile, openWallet, qrPng, rows, typeReference } from './support/wallet_fixtures.ts';

const PAGE_ENTRY = fileURLToPath(new URL('./support/store_sequences_page.ts', import.meta.url));
const PAGE_PATH = '/store-sequences.html';

// The sequence runner bundled on its own, served at the app's origin: the store runs on Chromium's IndexedDB.
async function sequencesPage(): Promise<string> {
  // `write: false` hands the bundle back in memory, and `configFile: false` keeps the app's own
  // Vite settings out of it.
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    build: { write: false, minify: false, lib: { entry: PAGE_ENTRY, formats: ['es'], fileName: 'page' } },
  });
  // `build` may also return a watcher, but only in watch mode, which is not asked for here: the
  // cast leaves that case out.
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((file) => file.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error('The sequences page did not build');
  // A `</script` inside a string of the bundle would end the element early; in a JavaScript string
  // `<\/script` has the same value.
  return `<!doctype html><script type="module">${chunk.code.replaceAll('</script', '<\\/script')}</script>`;
}

test.describe('ticket store in Chromium', () => {
  let html: string;
  test.beforeAll(async () => {
    html = await sequencesPage();
  });

  test('holds the last call for each id over the sequences, in one tab and in two', async ({ page }) => {
    await page.route(`**${PAGE_PATH}`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
    await page.goto(PAGE_PATH);
    await page.waitForFunction(() => 'storeSequences' in window);
    for (const tabs of [1, 2]) {
      // The seed is 19 for one tab and 20 for two, fixed so that a failure can be run again.
      const result = await page.evaluate((n) => window.storeSequences.run(n, 60, 18 + n), tabs);
      // `ran` counts the named sequences as well as the 60 generated ones, so 68 stands for eight
      // named: adding one there changes this number.
      expect(result).toEqual({ ran: 68, failures: [] });
    }
  });

  test("reads an id beyond 2^53 exactly, from the number's source text", async ({ page }) => {
    await page.route(`**${PAGE_PATH}`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
    await page.goto(PAGE_PATH);
    await page.waitForFunction(() => 'storeSequences' in window);
    // The id is 2^53 + 1, which a double cannot hold: a plain `JSON.parse` would round it to
    // 9007199254740992.
    const read = await page.evaluate(() => window.storeSequences.readId('{"2":1,"id":9007199254740993}'));
    expect(read).toEqual({ id: '9007199254740993', type: 'bigint', sourceText: true });
  });
});

test.describe('wallet in two tabs', () => {
  test('a ticket deleted in one tab and typed again in the other stays stored, and both lists redraw', async ({
    app,
    context,
  }) => {
    const a = app;
    await openWallet(a);
    await typeReference(a, 'ORV1001');
    await expect(rows(a)).toHaveCount(1);
    await expect(a.locator('.tickets-page__progress')).toHaveCount(0);

    const b = await context.newPage();
    await b.goto('/');
    await openWallet(b);
    await expect(rows(b)).toHaveCount(1);
    await expect(b.locator('.tickets-page__progress')).toHaveCount(0);

    await rows(a).first().getByRole('button').first().click();
    const qrDialog = a.locator('ion-modal').filter({ has: a.getByRole('button', { name: 'Supprimer' }) });
    await qrDialog.getByRole('button', { name: 'Supprimer' }).click();
    await expect(rows(a)).toHaveCount(0);
    // Tab B learns of the deletion without being touched.
    await expect(rows(b)).toHaveCount(0);

    await typeReference(b, 'ORV1001');
    await expect(rows(b)).toHaveCount(1);
    await expect(rows(a)).toHaveCount(1);

    for (const tab of [b, a]) {
      await tab.reload();
      await openWallet(tab);
      await expect(rows(tab)).toHaveCount(1);
      await expect(rows(tab).first()).toContainText('ORV1001');
    }
  });
});

// How long "Supprimer" can be taken back, as the wallet's provider has it.
const UNDO_DELAY_MS = 6000;

test.describe('the undo delay in two tabs', () => {
  // Each pair is the end of a test title and a way to add the ticket in tab B. The last one
  // presses a button on the row B still lists, so the test must not wait for B's list to empty
  // first.
  const ways: [string, (b: Page) => Promise<void>][] = [
    ['typed', (b) => typeReference(b, 'ORV1001')],
    ['from a file', async (b) => importFile(b, await qrPng('ORV1001'))],
    ['with "Mettre à jour"', (b) => rows(b).first().getByRole('button', { name: 'Mettre à jour' }).click()],
  ];

  for (const [way, addAgain] of ways) {
    test(`a ticket deleted in one tab and added again ${way} in the other, within the delay, stays`, async ({
      app,
      context,
      backend,
    }) => {
      const a = app;
      await openWallet(a);
      await typeReference(a, 'ORV1001');
      await expect(rows(a)).toHaveCount(1);
      const b = await context.newPage();
      await b.goto('/');
      await openWallet(b);
      await expect(rows(b)).toHaveCount(1);
      await expect(b.locator('.tickets-page__progress')).toHaveCount(0);

      await rows(a).first().getByRole('button').first().click();
      await a.locator('ion-modal').getByRole('button', { name: 'Supprimer' }).click();
      // Both the check that the ticket came back in time and the wait past the delay count from
      // here.
      const deletedAt = Date.now();
      await expect(rows(a)).toHaveCount(0);
      await expect(a.getByRole('status').filter({ hasText: 'Ticket supprimé' })).toBeVisible();

      // The backend's count runs on across requests, so it is read just before adding: a higher
      // one then shows that tab B did ask the ticket service.
      const asked = await backend.ticketRequestCount();
      await addAgain(b);
      await expect.poll(() => backend.ticketRequestCount()).toBeGreaterThan(asked);
      // Had adding taken longer than the delay, the rest would say nothing about a deletion that
      // can still be undone: the test fails instead.
      expect(Date.now() - deletedAt).toBeLessThan(UNDO_DELAY_MS);
      // Tab A hears that the ticket was stored again: it lists it, and its undo is over.
      await expect(rows(a)).toHaveCount(1);
      await expect(a.getByRole('status').filter({ hasText: 'Ticket supprimé' })).toHaveCount(0);

      // Well past the delay, the ticket is still stored: after a reload, both tabs list it.
      await a.waitForTimeout(Math.max(0, deletedAt + UNDO_DELAY_MS + 2000 - Date.now()));
      // At least 8,000 ms have now gone by since the deletion: had 1,500 been spent already, the
      // wait above took 6,500. A deletion still pending in tab A would have run by now and emptied
      // this list.
      await expect(rows(b)).toHaveCount(1);
      for (const tab of [a, b]) {
        await tab.reload();
        await openWallet(tab);
        await expect(rows(tab)).toHaveCount(1);
        await expect(rows(tab).first()).toContainText('ref: ORV1001');
      }
    });
  }
});
