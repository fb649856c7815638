import type { Page } from '@playwright/test';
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

/** Taps "Tickets" and waits until the wallet's list is shown and its full load is over. */
export async function openWalletTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Tickets' }).click();
  await page.waitForFunction(
    `document.querySelector('#orv-tab-1 ul[aria-label="Mes tickets"]') && !(${WALLET_LOADING})`,
  );
}
