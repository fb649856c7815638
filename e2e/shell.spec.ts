/*
 * Checks moving between the app's tabs, and what a start requests, shows and leaves undone. The
 * tab tests receive an already opened `app` page, while the start-up tests open the address
 * themselves so that routes, listeners and injected scripts are in place first. Broken starts are
 * produced by answering the configuration request with a substitute response. One start-up test
 * also compares the served scripts with the source maps on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { expect, test } from './support/fixtures.ts';
import { APP_BUILD_DIR as BUILD_DIR } from './support/test_env.ts';
import { dayPath, departure, tahitiToday } from './timetable_support.ts';

/**
 * The order matters: it is compared with the tabs as displayed, and a position here is the number
 * in a panel's id, so "Tarifs" is `#orv-tab-3`.
 */
const TABS = ['Accueil', 'Tickets', 'Horaires', 'Tarifs', 'Informations'];

test.describe('tab shell', () => {
  test('starts on "Accueil" with only its screen built, and switches between the five tabs', async ({
    app,
  }) => {
    const tabs = app.getByRole('tab');
    await expect(tabs).toHaveText(TABS);
    await expect(app.getByRole('tab', { name: 'Accueil' })).toHaveAttribute('aria-selected', 'true');
    // Panel 0 is left out because it belongs to the starting tab, "Accueil".
    for (const index of [1, 2, 3, 4]) await expect(app.locator(`#orv-tab-${index}`)).toBeEmpty();

    for (const name of TABS.slice(1)) {
      await app.getByRole('tab', { name }).click();
      await expect(app.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
      await expect(app.getByRole('tabpanel', { name })).toBeVisible();
    }
  });

  test('back retraces the tabs and then leaves the app', async ({ app }) => {
    await app.getByRole('tab', { name: 'Horaires' }).click();
    await app.getByRole('tab', { name: 'Tarifs' }).click();
    await app.goBack();
    await expect(app.getByRole('tab', { name: 'Horaires' })).toHaveAttribute('aria-selected', 'true');
    await app.goBack();
    await expect(app.getByRole('tab', { name: 'Accueil' })).toHaveAttribute('aria-selected', 'true');
    // The visits were Accueil, Horaires, Tarifs, so two steps back reach Accueil. The third finds
    // no tab left and returns to the blank page that preceded the app.
    await app.goBack();
    await expect(app).toHaveURL('about:blank');
  });

  test('keeps a visited screen alive and tapping the selected tab changes nothing', async ({ app }) => {
    await app.getByRole('tab', { name: 'Tarifs' }).click();
    const tarifs = app.getByRole('tabpanel', { name: 'Tarifs' });
    await expect(tarifs.getByRole('heading', { name: 'Tarifs' })).toBeVisible();
    await app.getByRole('tab', { name: 'Tarifs' }).click();
    await expect(app.getByRole('tab', { name: 'Tarifs' })).toHaveAttribute('aria-selected', 'true');
    await app.getByRole('tab', { name: 'Accueil' }).click();
    // Emptiness is checked after moving to another tab: the panel keeps its content instead of
    // being cleared as it was before its first visit.
    await expect(app.locator('#orv-tab-3')).not.toBeEmpty();
  });
});

test.describe('start-up', () => {
  test('shows a French failure screen with the error when the configuration asset is missing', async ({
    page,
  }) => {
    // Set before the page opens, since the start-up requests this file straight away.
    await page.route('**/assets/.env.prod', (route) => route.fulfill({ status: 404, body: '' }));
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.message));
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText("L'application n'a pas pu démarrer");
    await expect(page.getByRole('alert')).toContainText('assets/.env.prod not found');
    await expect(page.getByRole('tablist')).toHaveCount(0);
    // The error is shown on screen and also reaches the browser as uncaught, exactly once.
    expect(uncaught).toEqual(['assets/.env.prod not found']);
  });

  test('stops with the fixed message when API_URL is absent', async ({ page }) => {
    // The file is found this time but lacks the variable, which leads to a different message from
    // the missing file's.
    await page.route('**/assets/.env.prod', (route) => route.fulfill({ status: 200, body: 'OTHER=1\n' }));
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText(
      'API_URL variable not found. A non-null fallback is required for missing entries',
    );
  });

  test("signs in without Firebase's usage heartbeat: no database of its own, no header", async ({ page }) => {
    const heartbeatHeaders: (string | undefined)[] = [];
    page.on('request', (request) => {
      // Stores the header's value even when it is undefined. The array's length thus counts
      // sign-in requests, and its content tells whether the header was sent.
      if (request.url().includes('accounts:signInWithPassword'))
        heartbeatHeaders.push(request.headers()['x-firebase-client']);
    });
    const opened: string[] = [];
    // Gives the page a function that runs in the test's process. It is registered before the page
    // opens so that the injected script can call it from the first database on.
    await page.exposeFunction('noteDatabaseOpened', (name: string) => opened.push(name));
    await page.addInitScript(() => {
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (name, version) {
        // The report is sent without being awaited, because `open` must return its request object
        // synchronously.
        void (window as unknown as { noteDatabaseOpened: (name: string) => void }).noteDatabaseOpened(name);
        return open.call(this, name, version);
      };
    });
    await page.goto('/');
    await expect(page.getByRole('tablist', { name: 'Onglets' })).toBeVisible();
    await expect.poll(() => heartbeatHeaders.length).toBe(1);
    expect(heartbeatHeaders).toEqual([undefined]);
    // A second after sign-in, still none of the heartbeat's databases.
    await page.waitForTimeout(1000);
    // Removes the two expected databases; whatever is left appears by name in the failure.
    expect(opened.filter((name) => !['orv-database-values', 'tbx-kelmara'].includes(name))).toEqual([]);
  });

  test('marks the scripts a start runs to be compiled ahead, each source map moved down one line', async ({
    page,
    backend,
  }) => {
    // The demo day ends in the evening: a crossing still to come keeps a card on the home tab at any hour.
    const now = Date.now();
    await backend.rest.put(dayPath(tahitiToday(now), 'MOZ'), { a: departure('PPT', now + 30 * 60_000, 40) });
    const scripts = new Map<string, string>();
    // Reading a body is asynchronous and the event does not wait for its handler. The promises are
    // kept here and awaited before the map of scripts is used.
    const reads: Promise<void>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      reads.push(response.text().then((text) => void scripts.set(new URL(response.url()).pathname, text)));
    });
    await page.goto('/');
    await expect(page.locator('#orv-tab-0 .trip-card').first()).toBeVisible();
    await Promise.all(reads);
    const marked = [...scripts].filter(([, text]) => text.split('\n')[0] === '//# allFunctionsCalledOnLoad');
    // "/assets/index-AbCd1234.js" becomes "index". A path of another shape stays whole and then
    // fails the name check below.
    const names = marked.map(([path]) => path.replace(/^\/assets\/(.*)-[\w-]{8}\.js$/, '$1'));
    expect(names).toEqual(expect.arrayContaining(['index', 'screen_tree', 'firebase_connection']));
    // Only the entry, the app's own start-up chunks and the Firebase SDK's they import: no tab's chunk, loaded later.
    for (const name of names)
      expect(name).toMatch(/^(index|screen_tree|firebase_connection|push|index\.esm)$/);
    for (const [path, text] of marked) {
      // Source maps are kept beside the build, neither served nor referenced.
      expect(text).not.toContain('sourceMappingURL');
      expect(existsSync(`${BUILD_DIR}${path}.map`)).toBe(false);
      const map = JSON.parse(readFileSync(`${BUILD_DIR}-sourcemaps${path}.map`, 'utf8')) as {
        mappings: string;
      };
      // One line of mappings per line of code, the hint's (mapping to nothing) included.
      const lines = map.mappings.split(';');
      // In a source map, semicolons separate the lines of generated code. Three lines with the
      // hint first could have ";AAAA;AACA", which splits into an empty entry and two mapped ones.
      // Without the added semicolon, positions would be reported one line off.
      expect(lines[0]).toBe('');
      expect(lines.length).toBe(text.split('\n').length);
    }
  });

  test("asks for the screens' chunk, its styles and the configuration from the page's head, once each", async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    // Takes the HTML from the response, not from the live document, whose head can change once
    // scripts run.
    const served = await (await page.goto('/'))!.text();
    await expect(page.getByRole('tablist')).toBeVisible();
    // As the page is served: the bundler's loader adds links of its own later.
    const links = [...served.matchAll(/<link rel="(?:stylesheet|modulepreload|preload)"[^>]*>/g)].map(
      ([link]) => link,
    );
    // The array fixes the order and the number of links, so an extra preload fails as well as a
    // missing one.
    expect(links).toEqual([
      expect.stringMatching(/^<link rel="stylesheet" crossorigin href="\/assets\/index-[\w-]{8}\.css">$/),
      expect.stringMatching(
        /^<link rel="stylesheet" crossorigin href="\/assets\/screen_tree-[\w-]{8}\.css">$/,
      ),
      expect.stringMatching(
        /^<link rel="modulepreload" href="\/assets\/screen_tree-[\w-]{8}\.js" crossorigin>$/,
      ),
      '<link rel="preload" as="fetch" href="/assets/.env.prod" crossorigin>',
    ]);
    // A preload that the app's own request did not match would show as a second request for the same file.
    for (const [, path] of links.map((link) => /href="([^"]+)"/.exec(link)!))
      expect(asked.filter((one) => one === path)).toHaveLength(1);
  });

  test('keeps the light theme on a device in dark mode', async ({ browser }) => {
    // Dark mode is set on a context of its own, made by hand, so the test also has to close it.
    const context = await browser.newContext({ colorScheme: 'dark' });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByRole('tablist')).toBeVisible();
    const colours = await page.evaluate(() => ({
      bar: getComputedStyle(document.querySelector('.orv-tabbar')!).backgroundColor,
      screen: getComputedStyle(document.querySelector('.orv-tabs__panes')!).backgroundColor,
    }));
    // The colours are read as computed by the browser, so a dark rule from any stylesheet would
    // show here.
    expect(colours).toEqual({ bar: 'rgb(255, 255, 255)', screen: 'rgb(255, 255, 255)' });
    await context.close();
  });
});
