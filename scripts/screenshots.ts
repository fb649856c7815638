/*
 * Seeds a local backend, builds the app in demo mode against it, serves that build and photographs
 * each tab into `docs`. Order matters: the ports are in the environment before the backend's
 * configuration is read, and the build gets its settings from that configuration. One browser page
 * visits all the tabs in turn, each with its own wait before the picture. The nested `finally`
 * blocks close the browser and servers and remove the build when a step fails, too.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, expect, type Page } from '@playwright/test';
import { preview } from 'vite';
import { appEnvFor } from '../backend/src/app_env.ts';
import { startBackend } from '../backend/src/backend.ts';
import { readBackendConfig } from '../backend/src/config.ts';
import { tahitiInstant, tahitiToday } from '../backend/src/tahiti_calendar.ts';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';

// `npm run screenshots`: the README's pictures of the five tabs, on a 360 px wide phone, from the demo data.
// The backend and the built app run on free ports, so this runs beside `npm start` and the tests.

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const HOST = '127.0.0.1';

/**
 * Listening on port 0 makes the system choose a free port. The probe is closed again before the
 * number is returned, so that the caller can bind it.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, HOST, resolve);
  });
  // Read before closing: a closed server has no address any more.
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (typeof address !== 'object' || !address) throw new Error('No free port');
  return address.port;
}

/**
 * Clicks the tab, then waits until its panel's left edge is exactly at 0, so that no picture
 * catches the slide halfway. The name must be both the tab's and the panel's accessible name.
 */
async function showTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
  // The slide between tabs takes 200 ms.
  await page.waitForFunction(
    (label) =>
      document.querySelector(`[role=tabpanel][aria-label="${label}"]`)?.getBoundingClientRect().left === 0,
    name,
  );
  return page.getByRole('tabpanel', { name });
}

/**
 * Visited in this order. `ready` runs once the tab's panel is in place and resolves when its
 * content can be photographed; a failed expectation ends the whole run.
 */
const TABS: { file: string; tab: string; ready: (page: Page) => Promise<void> }[] = [
  {
    file: 'screenshot-home.png',
    tab: 'Accueil',
    ready: async (page) => {
      const home = page.getByRole('tabpanel', { name: 'Accueil' });
      await expect(home.getByRole('article').first()).toBeVisible();
      await expect(home.getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    file: 'screenshot-tickets.png',
    tab: 'Tickets',
    ready: async (page) => {
      const wallet = page.getByRole('tabpanel', { name: 'Tickets' });
      // These references must exist in the seeded data, as each is looked up through the same
      // dialog a traveller uses.
      for (const reference of ['ORV1001', 'ORV1002', 'ORV3001']) {
        await wallet.getByRole('button', { name: 'Taper' }).click();
        const dialog = page.locator('ion-modal');
        await dialog.getByPlaceholder('référence').fill(reference);
        await dialog.getByRole('button', { name: 'Ajouter' }).click();
        // The dialog must be gone before the next round opens another, or `ion-modal` could match
        // the closing one.
        await expect(dialog).toHaveCount(0);
      }
      // Exactly three, since the new browser context starts with an empty wallet.
      await expect(wallet.getByRole('list', { name: 'Mes tickets' }).getByRole('listitem')).toHaveCount(3);
      // The last one added is marked for a moment.
      await expect(wallet.locator('.tickets-page__item--marked')).toHaveCount(0);
    },
  },
  {
    file: 'screenshot-schedule.png',
    tab: 'Horaires',
    ready: async (page) => {
      await expect(
        page.getByRole('tabpanel', { name: 'Horaires' }).getByRole('listitem').first(),
      ).toBeVisible();
    },
  },
  {
    file: 'screenshot-fares.png',
    tab: 'Tarifs',
    ready: async (page) => {
      const fares = page.getByRole('tabpanel', { name: 'Tarifs' });
      // `exact: false` also finds the currency inside a longer text.
      await expect(fares.getByText('XPF', { exact: false }).first()).toBeVisible();
    },
  },
  {
    file: 'screenshot-information.png',
    tab: 'Informations',
    ready: async (page) => {
      const information = page.getByRole('tabpanel', { name: 'Informations' });
      await expect(information.getByText('Guichet Papeete', { exact: true }).first()).toBeVisible();
    },
  },
];

// Set before `readBackendConfig()` is called below; one port is awaited after the other.
for (const key of ['ORVALIS_DB_PORT', 'ORVALIS_AUTH_PORT', 'ORVALIS_TICKETS_PORT'])
  process.env[key] = String(await freePort());
const backend = await startBackend(readBackendConfig());
/**
 * The build goes to a temporary folder, which leaves the app's usual output alone.
 */
const outDir = mkdtempSync(join(tmpdir(), 'orvalis-screenshots-'));
try {
  // One instant serves both the seeding and the page's clock, so the two agree on the day even if
  // the run passes midnight in Tahiti.
  const now = Date.now();
  await backend.seed(now);
  // Run from ROOT, which the relative path to Vite needs. Vite does not empty a folder outside its
  // project root unless told to, hence `--emptyOutDir`.
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      'app',
      '--mode',
      'demo',
      '--logLevel',
      'warn',
      '--outDir',
      outDir,
      '--emptyOutDir',
    ],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...appEnvFor(backend.config) } },
  );
  // With `strictPort` the preview fails if this port is taken, rather than moving to one `baseURL`
  // does not name.
  const port = await freePort();
  const server = await preview({
    root: join(ROOT, 'app'),
    mode: 'demo',
    build: { outDir },
    preview: { port, strictPort: true, host: HOST },
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // A viewport of 360 × 780 at scale 2 gives pictures of 720 × 1560 pixels.
    const context = await browser.newContext({
      baseURL: `http://${HOST}:${port}`,
      viewport: { width: 360, height: 780 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'fr-FR',
      timezoneId: 'Pacific/Tahiti',
      permissions: ['notifications'],
    });
    const page = await context.newPage();
    // Seven in the morning in Tahiti: the demo day's crossings are all still to come, whatever the hour.
    await page.clock.setFixedTime(tahitiInstant(tahitiToday(now), 7, 0));
    // Opened after the clock is fixed, so the app's first look at the time already gives seven
    // o'clock. Timers still run, which the slide and the ticket's mark need.
    await page.goto('/');
    for (const { file, tab, ready } of TABS) {
      await showTab(page, tab);
      await ready(page);
      // Without this wait a picture could show text in a fallback font.
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: join(ROOT, 'docs', file) });
      console.log(`docs/${file}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
  await backend.close();
}
