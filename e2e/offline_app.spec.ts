/*
 * Runs the production build in a browser and checks what its service worker stores, serves offline
 * and replaces. The tests set three views against each other: the build folder on disk, the caches
 * read from inside the page, and what the page shows or requests. Those that go offline first make
 * an online visit that waits for the worker to be active, then cut the network on the whole
 * browser context. The caches belong to that context, so they outlive a reload or a closed page.
 * One test changes the worker's script in the build folder itself and puts it back afterwards,
 * because other tests depend on the same folder.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { appendFileSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expectNoSeriousViolations } from './support/axe.ts';
import { expect, test } from './support/fixtures.ts';
import { ON_DEMAND_CACHE, ON_DEMAND_LIST } from '../app/src/platform/offline_app/index-types.ts';
import { FIRST_SCREEN_FACES, HOME_FACES } from '../app/src/theme/first_screen_fonts.ts';
import { APP_PORT } from './support/test_env.ts';
import {
  decodeCodes,
  dialogNamed,
  importFile,
  openWallet,
  rows,
  ticketPdf,
  typeReference,
} from './support/wallet_fixtures.ts';
import {
  cardText,
  dayList,
  dayPath,
  departure,
  PAPEETE_TO_MOOREA,
  tahitiToday,
} from './timetable_support.ts';

/**
 * Matched as part of an alert's text, both to require the message and to rule it out. Keep it
 * equal to the app's wording: a check that expects no such alert would still pass with an outdated
 * text.
 */
const MISSING_CODE_MESSAGE =
  'Cette fonction a besoin du réseau une première fois. Connectez-vous, puis réessayez.';

// This file's tests need the app's own service worker, which the other tests block.
test.use({ serviceWorkers: 'allow' });

/**
 * The port is part of the path, so builds served on different ports have separate folders.
 */
const BUILD = join(import.meta.dirname, '..', 'app', '.e2e-build', String(APP_PORT));
const BUILD_ASSETS = join(BUILD, 'assets');
// The build keeps its source maps beside it, not in it.
const MAP_ASSETS = join(`${BUILD}-sourcemaps`, 'assets');
// The wallet's heavy packages, loaded to read a file or the camera: never precached, fetched in the background.
const ON_DEMAND = /[\\/](pdfjs-dist|zxing-wasm|barcode-detector)[\\/]/;
/**
 * Tested against source paths in a map, with either path separator. The name must follow
 * node_modules directly, so an app folder called qrcode does not count.
 */
const QR_ENCODER = /[\\/]node_modules[\\/]qrcode[\\/]/;
/**
 * Tested against the bare file name, since these files have no map to read sources from. The match
 * is anchored at the start: "pdf.worker-x.mjs" counts, "my-pdf.worker.js" does not.
 */
const COPIED_HEAVY = /^(zxing_reader|pdf\.worker)/;

interface BuiltFile {
  /**
   * A site path such as "/assets/x.js", the same form as the cached pathnames, so the two can be
   * compared directly.
   */
  readonly url: string;
  /**
   * True means the file must be missing from the precache and named in the background list; false
   * means the precache must hold it.
   */
  readonly onDemand: boolean;
  readonly qrEncoder: boolean;
}

/**
 * The build's scripts, styles and WebAssembly, each with whether it holds only heavy packages' code, and whether
 * it holds the QR encoder.
 */
function builtCode(): BuiltFile[] {
  // Fonts, images and other file types are dropped here, so the comparisons built on this list say
  // nothing about them.
  return readdirSync(BUILD_ASSETS)
    .filter((name) => /\.(m?js|css|wasm)$/.test(name))
    .map((name) => {
      // The map's name is the whole file name plus ".map": "a.js" has "a.js.map", not "a.map".
      const map = join(MAP_ASSETS, `${name}.map`);
      // Files copied whole from a package (the decoder's WebAssembly, pdf.js's worker) have no map of their own.
      if (!existsSync(map))
        return { url: `/assets/${name}`, onDemand: COPIED_HEAVY.test(name), qrEncoder: false };
      const { sources } = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] };
      // Both conditions are needed. A chunk of pdfjs-dist plus one app module fails the second and
      // counts as start-up code, which must be precached; a chunk of other packages alone fails
      // the first.
      const onDemand =
        sources.some((source) => ON_DEMAND.test(source)) &&
        sources.every((source) => source.includes('node_modules'));
      return {
        url: `/assets/${name}`,
        onDemand,
        qrEncoder: sources.some((source) => QR_ENCODER.test(source)),
      };
    });
}

/** Opens the app once and waits until its service worker has stored the app and taken charge. */
async function visitOnce(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tablist', { name: 'Onglets' })).toBeVisible();
  await page.evaluate(async () => {
    // `ready` resolves as soon as there is an active worker, which may still be in the
    // "activating" state. Its next state change is then awaited. This does not prove that the
    // worker controls the page; tests that need that check `controller` themselves.
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state !== 'activated')
      await new Promise((resolve) => registration.active?.addEventListener('statechange', resolve));
  });
}

/** Paths of every URL the service worker's precache holds. */
async function precachedPaths(page: Page): Promise<string[]> {
  // The function runs in the page, where the app's caches are reachable, and its result is
  // serialised on the way back. That is why it returns strings rather than Request objects.
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.includes('precache')) continue;
      const cache = await caches.open(name);
      // Taking the pathname drops the origin and any query string of the cache key, leaving a
      // value comparable with a build path.
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/** Paths the worker's cache of on-demand files holds. */
async function onDemandStored(page: Page): Promise<string[]> {
  // The cache name is passed as an argument because a function sent to the page cannot see this
  // module's constants.
  return page.evaluate(async (name) => {
    // Opening a cache that does not exist creates it empty, so "nothing stored yet" gives an empty
    // list instead of an error.
    const cache = await caches.open(name);
    // Sorted, because keys come in insertion order; callers sort their expected list too.
    return (await cache.keys()).map((request) => new URL(request.url).pathname).sort();
  }, ON_DEMAND_CACHE);
}

/** Resolves once the page's thread has been idle twice: the moment the background fetch would start. */
async function idleTwice(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // The waits run one after the other: the second callback is requested only after the first has
    // fired.
    for (let turn = 0; turn < 2; turn += 1) await new Promise((resolve) => requestIdleCallback(resolve));
  });
}

/** Every error the page did not catch, from now on. */
function uncaughtErrors(page: Page): string[] {
  // The caller gets the live array, which keeps filling after the return. Call this before the
  // steps to be watched and read the array after them.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * After one visit with nothing fetched in the background, the wallet opened offline: its decoders were never
 * fetched. Gives the errors the page does not catch from the reload on.
 */
async function walletOfflineBeforeDecoders(page: Page, context: BrowserContext) {
  await visitOnce(page);
  // The background fetch gets its chance while still online. Without this wait the empty cache
  // below could just mean that the check came too early.
  await idleTwice(page);
  // Confirms the starting point the callers rely on: with a decoder already stored, the
  // missing-code message would have no cause to appear. It holds in the group that sets
  // `saveData`.
  expect(await onDemandStored(page)).toEqual([]);
  const errors = uncaughtErrors(page);
  // The network goes before the reload, so the page itself has to come from the worker's copy.
  await context.setOffline(true);
  await page.reload();
  return { errors, wallet: await openWallet(page) };
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type.
  // Width therefore sits at byte 16 and height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test.describe('offline app', () => {
  test('has a French manifest with installable icons, a maskable one among them', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).not.toBeNull();
    const manifest = (await (await request.get(href ?? '')).json()) as {
      name: string;
      short_name: string;
      lang: string;
      display: string;
      start_url: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    // Compares just the listed fields; others in the manifest are ignored here, and the icons are
    // checked below.
    expect(manifest).toMatchObject({
      name: 'Orvalis — Ferry Papeete Moorea',
      short_name: 'Orvalis',
      lang: 'fr',
      display: 'standalone',
      start_url: '/',
      theme_color: '#d0021b',
    });
    // The set merges repeated sizes, so a maskable icon may share its size with an ordinary one.
    const sizes = new Set(manifest.icons.map((icon) => icon.sizes));
    expect(sizes).toEqual(new Set(['192x192', '512x512']));
    expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    for (const icon of manifest.icons) {
      const response = await request.get(`/${icon.src}`);
      expect(response.headers()['content-type']).toBe('image/png');
      // "192x192" gives 192, which is then expected as both width and height. This checks that the
      // image is square and really has the declared pixels.
      const [width] = icon.sizes.split('x').map(Number);
      expect(pngSize(await response.body())).toEqual({ width, height: width });
    }
  });

  test('stores every start-up, tab and dialog chunk and the QR encoder, and none of the file and camera decoders', async ({
    page,
  }) => {
    await visitOnce(page);
    const stored = new Set(await precachedPaths(page));
    const code = builtCode();
    // Collects the offending URLs rather than a count, so a failure names the files.
    const missing = code.filter((file) => !file.onDemand && !stored.has(file.url)).map((file) => file.url);
    const heavy = code.filter((file) => file.onDemand && stored.has(file.url)).map((file) => file.url);
    // Keeps the check on `heavy` meaningful: if no file were classed as on demand, that list would
    // be empty whatever the worker stored.
    expect(code.some((file) => file.onDemand)).toBe(true);
    expect(missing).toEqual([]);
    expect(heavy).toEqual([]);
    // The single `true` says two things: exactly one built file holds the encoder, and it is
    // precached. No such file or two of them would fail.
    expect(code.filter((file) => file.qrEncoder).map((file) => stored.has(file.url))).toEqual([true]);
    expect(stored).toContainEqual(expect.stringMatching(/^\/assets\/dialog_frame-[^/]+\.js$/));
    for (const path of ['/index.html', '/assets/.env.prod', '/manifest.webmanifest', `/${ON_DEMAND_LIST}`])
      expect(stored).toContain(path);
    // The list the app fetches in the background is exactly what the precache leaves out.
    const listed = JSON.parse(readFileSync(join(BUILD, ON_DEMAND_LIST), 'utf8')) as string[];
    expect([...listed].sort()).toEqual(
      code
        .filter((file) => file.onDemand)
        .map((file) => file.url)
        .sort(),
    );
  });

  test('once idle and online, it stores the file and camera decoders, which then work offline', async ({
    page,
    context,
  }) => {
    await visitOnce(page);
    const listed = JSON.parse(readFileSync(join(BUILD, ON_DEMAND_LIST), 'utf8')) as string[];
    // Polled, because nothing on the page signals the end of the background fetch.
    await expect.poll(() => onDemandStored(page)).toEqual([...listed].sort());
    // A former version's decoder goes at the next start; a font subset stays.
    const former = ['/assets/pdf-Former01.js', '/assets/lato-latin-ext-400-normal-Former01.woff2'];
    await page.evaluate(
      async ({ name, paths }) => {
        const cache = await caches.open(name);
        // Empty bodies are enough here, since the check below looks at the stored paths and not at
        // their content.
        for (const path of paths) await cache.put(path, new Response('', { status: 200 }));
      },
      { name: ON_DEMAND_CACHE, paths: former },
    );
    await page.reload();
    // The expected list holds the current files plus `former[1]`, the font. The old script
    // `former[0]` must be gone, and polling leaves time for that after the reload.
    await expect.poll(() => onDemandStored(page)).toEqual([...listed, former[1]].sort());

    const errors = uncaughtErrors(page);
    await context.setOffline(true);
    await page.reload();
    await openWallet(page);
    // Read offline: the code is found in the PDF and its lookup gets the wallet's own message.
    await importFile(page, await ticketPdf('billet.pdf', 2, { text: 'ORV1001', page: 2 }));
    // The dialog is awaited first, so the check for no missing-code alert runs after the import
    // has had its outcome, not before it.
    await expect(page.locator('ion-modal').getByRole('button', { name: 'OK' })).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: MISSING_CODE_MESSAGE })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  // Nothing fetched in the background: what boarding needs comes from the precache alone.
  test.describe('when the browser asks to save data, on a 360 px phone', () => {
    test.use({ viewport: { width: 360, height: 740 } });
    // The script runs before the page's own code in each new document, reloads included. Defining
    // the property on `navigator` itself hides the browser's read-only one, which a plain
    // assignment would not replace.
    test.beforeEach(async ({ context }) => {
      await context.addInitScript(() =>
        Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true }),
      );
    });

    test('a ticket added online and never opened shows its QR code offline, whole, and nothing is fetched ahead', async ({
      page,
      context,
    }) => {
      const errors = uncaughtErrors(page);
      await visitOnce(page);
      await openWallet(page);
      await typeReference(page, 'ORV1002');
      await idleTwice(page);
      expect(await onDemandStored(page)).toEqual([]);
      // The ticket must be listed before the network is cut, or its absence after the reload could
      // come from an unfinished lookup.
      await expect(rows(page)).toHaveCount(1);

      await context.setOffline(true);
      await page.reload();
      await openWallet(page);
      await rows(page).filter({ hasText: 'ORV1002' }).getByRole('button').first().click();
      const qrDialog = dialogNamed(page, 'Aller simple véhicule - DUPONT');
      const code = qrDialog.getByRole('img', { name: 'qr code' });
      await expect(code).toBeVisible();
      // Decoding a screenshot tests what is drawn at this width: a cropped or covered code would
      // not read. The array also requires that exactly one code is found.
      expect(await decodeCodes(await code.screenshot())).toEqual(['ORV1002-2']);
      expect(errors).toEqual([]);
    });

    test('"Fichier" offline says in French that it needs the network once, with no uncaught error, then works online', async ({
      page,
      context,
    }) => {
      const { errors } = await walletOfflineBeforeDecoders(page, context);
      const pdf = await ticketPdf('billet.pdf', 1, { text: 'ORV1001', page: 1 });
      await importFile(page, pdf);
      const notice = page.getByRole('alert').filter({ hasText: MISSING_CODE_MESSAGE });
      await expect(notice).toBeVisible();
      for (const size of ['', '200%']) {
        await page.evaluate((fontSize) => (document.documentElement.style.fontSize = fontSize), size);
        // A ratio of 1 asks for the whole button inside the viewport. On the second pass the root
        // text size is doubled, which could otherwise push it off a narrow screen.
        await expect(notice.getByRole('button', { name: 'Réessayer' })).toBeInViewport({ ratio: 1 });
        await expectNoSeriousViolations(page, '.orv-missing-code');
      }
      await page.evaluate(() => (document.documentElement.style.fontSize = ''));
      // Checked here as well as at the end, so that an error from the offline part is not mixed
      // with one from the retry.
      expect(errors).toEqual([]);

      // Back online, the same tap reads the file.
      await context.setOffline(false);
      await notice.getByRole('button', { name: 'Réessayer' }).click();
      await expect(notice).toHaveCount(0);
      // The same PDF is imported again after the notice has gone; the single row shows that it was
      // read and its ticket added once.
      await importFile(page, pdf);
      await expect(rows(page).filter({ hasText: 'ORV1001' })).toHaveCount(1);
      expect(errors).toEqual([]);
    });

    test('"Scan" offline says it needs the network once and blames no camera; "Scan" is let go', async ({
      page,
      context,
    }) => {
      const { errors, wallet } = await walletOfflineBeforeDecoders(page, context);
      const scan = wallet.getByRole('button', { name: 'Scan' });
      await scan.click();
      await expect(page.getByRole('alert').filter({ hasText: MISSING_CODE_MESSAGE })).toBeVisible();
      await expect(scan).toHaveAttribute('aria-pressed', 'false');
      // The message above was found anywhere on the page, while this looks inside the wallet
      // alone. It comes after that message is visible, so the failure has already been handled.
      await expect(wallet.getByRole('alert')).toHaveCount(0);
      await expect(wallet).not.toContainText('caméra');
      expect(errors).toEqual([]);
    });
  });

  test('after one visit, the production build reloads offline on the home tab', async ({
    page,
    context,
    backend,
  }) => {
    // One instant serves both the Tahiti date and the departure time, so the two cannot fall on
    // different sides of midnight between calls.
    const now = Date.now();
    // Still listed until it arrives, whatever the hour in Tahiti.
    const coming = departure('PPT', now + 5 * 60_000, 40);
    await backend.rest.put(dayPath(tahitiToday(now), 'MOZ'), { a: coming });
    await visitOnce(page);
    // Given an array, the check also fixes the count: the list has this one card. The same
    // assertion is repeated offline.
    await expect(dayList(page, 'Accueil', PAPEETE_TO_MOOREA).getByRole('listitem')).toHaveText([
      cardText(coming),
    ]);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('tablist', { name: 'Onglets' })).toBeVisible();
    const home = page.getByRole('tabpanel', { name: 'Accueil' });
    await expect(home).toBeVisible();
    await expect(home.getByRole('status').filter({ hasText: /^Hors ligne · horaires du / })).toBeVisible();
    await expect(dayList(page, 'Accueil', PAPEETE_TO_MOOREA).getByRole('listitem')).toHaveText([
      cardText(coming),
    ]);
    // Confirms that a worker controls the reloaded page.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  });

  test('registers its worker only once the first screen is on the page', async ({ page }) => {
    await page.addInitScript(() => {
      const registered: boolean[] = [];
      Object.assign(window, { registeredWithScreen: registered });
      const register = ServiceWorkerContainer.prototype.register;
      // A plain function, not an arrow, so that `this` is the container the app called and can be
      // handed on to the real method.
      ServiceWorkerContainer.prototype.register = function (...args) {
        // Evaluated at the moment of the call. A missing root element counts as 0 children and
        // records false.
        registered.push((document.getElementById('root')?.childElementCount ?? 0) > 0);
        return register.apply(this, args);
      };
    });
    await visitOnce(page);
    expect(
      await page.evaluate(() => (window as { registeredWithScreen?: boolean[] }).registeredWithScreen),
    ).toEqual([true]);
  });

  test("from its stored copy, it asks ahead for the home tab's and the wallet's faces, no other, and the wallet's chunk", async ({
    page,
    backend,
  }) => {
    const now = Date.now();
    await backend.rest.put(dayPath(tahitiToday(now), 'MOZ'), { a: departure('PPT', now + 60 * 60_000, 40) });
    const crossings = dayList(page, 'Accueil', PAPEETE_TO_MOOREA).getByRole('listitem');
    // Builds strings in the form of the app's face lists: weight 400 and family X give "400 1em
    // X". Comparing them as sets lets several subset files of one face count once.
    const facesDrawn = () =>
      page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts]
          .filter((face) => face.status === 'loaded')
          .map((face) => `${face.weight} 1em ${face.family}`);
      });
    // These entries belong to the current document, so after the reload they cover the second
    // start alone.
    const requested = () =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').map(({ name, startTime }) => ({ name, startTime })),
      );

    const walletChunk = (names: string[]) =>
      names.some((name) => /\/assets\/tickets_host_page-[^/]+\.js$/.test(name));

    // The first visit loads each face as its first layout finds it used: the home tab's own set, then the
    // wallet's. The wallet's chunk waits for its tab.
    await visitOnce(page);
    await expect(crossings).toHaveCount(1);
    expect(new Set(await facesDrawn())).toEqual(new Set(HOME_FACES));
    expect(walletChunk((await requested()).map(({ name }) => name))).toBe(false);
    await page.getByRole('tab', { name: 'Tickets' }).click();
    await expect(page.getByRole('button', { name: 'Taper' })).toBeVisible();
    expect(new Set(await facesDrawn())).toEqual(new Set(FIRST_SCREEN_FACES));
    await page.getByRole('tab', { name: 'Accueil' }).click();

    // From the stored copy they are asked for at once, by the entry, before the screens' code runs: that code
    // asks for the wallet's chunk too, so that "Tickets" opens on its tickets at once.
    await page.reload();
    await expect(crossings).toHaveCount(1);
    expect(new Set(await facesDrawn())).toEqual(new Set(FIRST_SCREEN_FACES));
    const resources = await requested();
    const wallet = resources.find(({ name }) => walletChunk([name]));
    const fonts = resources.filter(({ name }) => name.endsWith('.woff2'));
    expect(wallet).toBeDefined();
    expect(fonts).toHaveLength(FIRST_SCREEN_FACES.length);
    // Both times come from the same page load. A font that starts together with the wallet's chunk
    // passes; a later one is listed in the failure.
    expect(fonts.filter(({ startTime }) => startTime > (wallet?.startTime ?? 0))).toEqual([]);
  });

  test("after the first visit, the start-up code runs once from the worker's copy in a hidden frame that starts nothing, then goes", async ({
    page,
  }) => {
    const errors = uncaughtErrors(page);
    // The start-up sequence's first line: the frame must not write it.
    const startUps: string[] = [];
    page.on('console', (message) => {
      if (message.text() === 'environment: prod') startUps.push(message.text());
    });
    const frameScripts: { path: string; fromWorker: boolean }[] = [];
    page.on('response', (response) => {
      // Leaves the scripts requested by child frames; the main page loads the same chunks and
      // would spoil the counts below.
      if (response.frame() === page.mainFrame() || response.request().resourceType() !== 'script') return;
      frameScripts.push({ path: new URL(response.url()).pathname, fromWorker: response.fromServiceWorker() });
    });
    // The wait is set up before the visit and awaited after it, because the frame may be attached
    // while the visit is still running.
    const opened = page.waitForEvent('frameattached');
    await visitOnce(page);
    await opened;
    // The page's frame list includes the main frame, so a length of 1 means the hidden one has
    // gone.
    await expect.poll(() => page.frames().length, { timeout: 30_000 }).toBe(1);
    await expect(page.locator('iframe')).toHaveCount(0);
    // "/assets/screen_tree-Ab3_x9-Q.js" gives "screen_tree": the last hyphen and eight characters
    // are the hash, which may itself contain hyphens. Other paths give undefined and match no
    // chunk.
    const chunkOf = (path: string) => /^\/assets\/(.+)-[\w-]{8}\.js$/.exec(path)?.[1];
    for (const chunk of ['index', 'screen_tree', 'tickets_host_page', 'firebase_connection'])
      expect(
        frameScripts.filter(({ path }) => chunkOf(path) === chunk).map(({ fromWorker }) => fromWorker),
        chunk,
      ).toEqual([true]);
    expect(startUps).toHaveLength(1);
    expect(errors).toEqual([]);

    // A start from the worker's copy has written that cache itself: no frame.
    let framed = false;
    page.on('frameattached', () => {
      framed = true;
    });
    await page.reload();
    await expect(page.getByRole('tablist', { name: 'Onglets' })).toBeVisible();
    await idleTwice(page);
    // An absence needs time to prove: a frame started late would still be caught during this
    // second.
    await page.waitForTimeout(1000);
    expect(framed).toBe(false);
    // One line from the visit and one from the reload.
    expect(startUps).toHaveLength(2);
  });

  test('on the first visit, once its worker is active, "Tickets" opens offline without a reload', async ({
    page,
    context,
  }) => {
    const errors = uncaughtErrors(page);
    await visitOnce(page);
    // An active worker does not yet serve a page that was opened before it. Offline requests reach
    // it only once it controls the page, and there is no reload here to bring that about.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await context.setOffline(true);
    const wallet = await openWallet(page);
    await expect(wallet.getByRole('button', { name: 'Taper' })).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: MISSING_CODE_MESSAGE })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a new version waits while the app is open and takes over at the next start', async ({ context }) => {
    const first = await context.newPage();
    await visitOnce(first);
    await first.reload();
    await expect(first.getByRole('tablist', { name: 'Onglets' })).toBeVisible();
    expect(await first.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    const worker = join(BUILD, 'sw.js');
    // Read without an encoding, so the bytes written back at the end are exactly those read.
    const published = readFileSync(worker);
    try {
      // A new deployment: the worker's bytes differ.
      appendFileSync(worker, '\n// next version\n');
      await first.evaluate(() => {
        // A mark on the window is lost on any reload, so finding it later proves that the document
        // was never replaced.
        (window as { sameDocument?: boolean }).sameDocument = true;
      });
      const waiting = await first.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        const installing = registration.installing;
        if (installing !== null)
          await new Promise<void>((resolve) =>
            installing.addEventListener('statechange', () => installing.state !== 'installing' && resolve()),
          );
        // Time enough for a worker that would take over at once to do so.
        await new Promise((resolve) => setTimeout(resolve, 1000));
        return registration.waiting?.state;
      });
      expect(waiting).toBe('installed');
      // Still the same document, still served by the old worker, and its tabs still open.
      expect(await first.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
      await first.getByRole('tab', { name: 'Horaires' }).click();
      await expect(first.getByRole('tabpanel', { name: 'Horaires' })).toBeVisible();

      // A waiting worker is held back while a page still uses the old one. Closing the context's
      // last app page releases it, so this must come before the next page opens.
      await first.close();
      const next = await context.newPage();
      await next.goto('/');
      await expect(next.getByRole('tablist', { name: 'Onglets' })).toBeVisible();
      const after = await next.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return {
          waiting: registration.waiting !== null,
          active: registration.active?.state,
          controlled: navigator.serviceWorker.controller !== null,
        };
      });
      expect(after).toEqual({ waiting: false, active: 'activated', controlled: true });
    } finally {
      // Runs after a failed assertion too; otherwise the changed worker would stay in the build
      // for later tests.
      writeFileSync(worker, published);
    }
  });
});
