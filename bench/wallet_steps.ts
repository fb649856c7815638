import type { Page } from '@playwright/test';
import { ON_DEMAND_CACHE, ON_DEMAND_LIST } from '../app/src/platform/offline_app/index-types.ts';
import { FIRST_CROSSING_CARD, WALLET_LOADING } from './bench_context.ts';

/** Stores the tickets in the page origin's wallet store, through the bench's store page; see `BenchStore.seed`. */
export async function storeTickets(
  page: Page,
  apiUrl: string,
  refs: readonly string[],
  stale = false,
  bookedAt?: number,
): Promise<void> {
  await page.goto('/bench/store.html');
  await page.waitForFunction('window.benchStore !== undefined');
  const stored = await page.evaluate(
    `window.benchStore.seed(${JSON.stringify(apiUrl)}, ${JSON.stringify(refs)}, ${String(stale)}, ${String(bookedAt)})`,
  );
  if (stored !== refs.length) throw new Error(`Stored ${String(stored)} tickets instead of ${refs.length}`);
}

/** Opens the app and waits for the home tab's first crossing card. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(FIRST_CROSSING_CARD, null, { timeout: 60_000 });
}

/**
 * Waits for the page to be quiet: its fonts loaded and an idle period of the main thread with no frame due,
 * so that what is measured next does not also carry the end of the home tab's start.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(`document.fonts.ready.then(() => new Promise((resolve) => {
    const check = (deadline) => (deadline.timeRemaining() >= 45 ? resolve() : requestIdleCallback(check));
    requestIdleCallback(check);
  }))`);
}

// The hidden frame in which the app runs its start-up code once more after a first visit (the web adapter's).
const CODE_CACHE_FRAME = 'orv-code-cache';
const FIRST_VISIT_WORK_MS = 60_000;

/**
 * Waits until the work a first visit leaves for later is over: once the worker is installed and the app idle, the
 * page runs its start-up code again in a hidden frame, which takes the page's thread for a while; the frame has
 * come (its document is in the page's resource timing) and gone. Then the page stores the file and camera
 * decoders (some 3.5 MB) one after the other: all of them are in their cache.
 */
export async function firstVisitDone(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const deadline = performance.now() + ${FIRST_VISIT_WORK_MS};
    const urls = await (await fetch('/${ON_DEMAND_LIST}', { cache: 'no-cache' })).json();
    const stored = async () => {
      const cache = await caches.open('${ON_DEMAND_CACHE}');
      for (const url of urls) if ((await cache.match(url, { ignoreVary: true })) === undefined) return false;
      return true;
    };
    for (;;) {
      const came = performance.getEntriesByType('resource').some((entry) => entry.initiatorType === 'iframe');
      if (came && !document.getElementById('${CODE_CACHE_FRAME}') && (await stored())) return;
      if (performance.now() > deadline) throw new Error('The work of the first visit for later did not end');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })()`);
}

/** Taps "Tickets" and waits until the wallet's list is shown and its full load is over. */
export async function openWalletTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Tickets' }).click();
  await page.waitForFunction(
    `document.querySelector('#orv-tab-1 ul[aria-label="Mes tickets"]') && !(${WALLET_LOADING})`,
  );
}
