import type { Page } from '@playwright/test';
import { FIRST_CROSSING_CARD, generatedRefs, walletRows, type BenchContext } from './bench_context.ts';
import { BASELINE_READY, COLD_START } from './cold_start.ts';
import { openPhone } from './phone.ts';
import { readTimer, timeFromNavigation } from './probe.ts';
import { budgetRatio, median, type MeasureResult } from './report.ts';
import { openHome, storeTickets } from './wallet_steps.ts';
import { QUAY_KBIT_PER_S, QUAY_ROUND_TRIP_MS, emulateQuayNetwork } from './weak_network.ts';

const QUAY_BUDGET = 0.6;
const NO_NETWORK_BUDGET_MS = 1000;
/** The first crossing card from the device comes before the Firebase SDK's code has loaded and run. */
const NO_NETWORK_CARD_BUDGET_MS = 400;
const STORED = 20;
const NETWORK = `${QUAY_ROUND_TRIP_MS} ms, ${QUAY_KBIT_PER_S} kbit/s`;
const QUAY_BASELINE = `quay baseline page: navigation → day node as text (${NETWORK})`;
const QUAY_START = `quay start: navigation → first crossing card (${NETWORK})`;
const NO_NETWORK_HOME = 'no network: navigation → first crossing card';
const NO_NETWORK_WALLET = `no network: navigation → "Tickets" tapped → ${STORED} tickets listed`;
const NO_NETWORK_AFTER_TAP = `no network: of which "Tickets" tapped → ${STORED} tickets listed`;
const NO_NETWORK_NEXT_HOME = 'no network, the next start: navigation → first crossing card';

// Taps "Tickets" as soon as the tab bar is drawn, as a traveller who opens the app for a ticket does.
const TAP_TICKETS_AT_ONCE = `(() => {
  const tap = () => {
    const tab = document.querySelector('[role="tab"][aria-controls="orv-tab-1"]');
    if (tab === null) return false;
    window.__benchTappedAt = performance.now();
    tab.click();
    return true;
  };
  if (tap()) return;
  const observer = new MutationObserver(() => { if (tap()) observer.disconnect(); });
  observer.observe(document, { subtree: true, childList: true });
})();`;

/**
 * Waits until the app's service worker is in charge of the next start, the app has run its start-up code from the
 * worker's copy in its hidden frame, come and gone, and the page has had a moment to store what it received
 * (stored copies are written as values arrive).
 */
async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker !== null && worker.state !== 'activated')
      await new Promise((resolve) => worker.addEventListener('statechange', resolve));
  });
  await page.waitForFunction(
    () =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some(
        (entry) => entry.initiatorType === 'iframe',
      ) && document.querySelector('iframe') === null,
    null,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(1000);
}

/** After one normal visit, a start on the quay's network: from navigation until `until` holds. */
async function quayLoad(bench: BenchContext, path: string, until: string, app: boolean): Promise<number> {
  const phone = await openPhone(bench.browser, bench.baseURL);
  try {
    await phone.page.goto(path);
    await phone.page.waitForFunction(until, null, { timeout: 60_000 });
    if (app) await waitForOfflineCopy(phone.page);
    await phone.throttle();
    await timeFromNavigation(phone.context, until);
    await emulateQuayNetwork(phone, bench.backend.config.databasePort);
    await phone.page.goto(path);
    return (await readTimer(phone.page)).end;
  } finally {
    await phone.close();
  }
}

/** The app on a weak mobile network, after one visit, against the baseline page after one visit on the same network. */
export async function measureQuayStart(bench: BenchContext): Promise<MeasureResult> {
  const app: number[] = [];
  const baseline: number[] = [];
  // Not counted: the app's first start creates the shared account the baseline page signs in with.
  const first = await openPhone(bench.browser, bench.baseURL);
  try {
    await openHome(first.page);
  } finally {
    await first.close();
  }
  for (let run = 0; run < bench.runs; run += 1) {
    baseline.push(await quayLoad(bench, '/bench/baseline.html', BASELINE_READY, false));
    app.push(await quayLoad(bench, '/', FIRST_CROSSING_CARD, true));
  }
  const ratio = median(app) / median(baseline);
  return {
    figures: [
      { label: QUAY_BASELINE, unit: 'ms', samples: baseline, baseline: QUAY_BASELINE },
      { label: QUAY_START, unit: 'ms', samples: app, baseline: QUAY_BASELINE },
    ],
    budgets: [
      {
        label: `quay start at most ${QUAY_BUDGET}× the baseline page on the same network`,
        pass: ratio <= QUAY_BUDGET,
        detail: budgetRatio(ratio),
      },
    ],
  };
}

interface OfflineReading {
  /** From navigation until `until` held. */
  readonly end: number;
  /** When "Tickets" was tapped, if it was. */
  readonly tapped?: number;
  /** The same, for the start that follows, when asked for. */
  readonly next?: number;
}

/**
 * After one visit with tickets added, a start without any network, until `until` holds; with `again`, one more
 * start after it. V8's code cache of the worker's copy is written the first time that copy runs: in the app's
 * hidden frame during the visit, so that both starts read it.
 */
async function offlineLoad(
  bench: BenchContext,
  until: string,
  tapTickets: boolean,
  again = false,
): Promise<OfflineReading> {
  const phone = await openPhone(bench.browser, bench.baseURL);
  try {
    await storeTickets(phone.page, bench.apiUrl, generatedRefs(STORED));
    await openHome(phone.page);
    await waitForOfflineCopy(phone.page);
    await phone.throttle();
    await timeFromNavigation(phone.context, until);
    if (tapTickets) await phone.context.addInitScript({ content: TAP_TICKETS_AT_ONCE });
    await phone.context.setOffline(true);
    await phone.page.goto('/');
    const { end } = await readTimer(phone.page);
    const tapped = (await phone.page.evaluate('window.__benchTappedAt')) as number | undefined;
    if (!again) return { end, tapped };
    await phone.page.goto('/');
    return { end, tapped, next: (await readTimer(phone.page)).end };
  } finally {
    await phone.close();
  }
}

/** Starts without network from what the device keeps: the home tab's crossings and the stored tickets. */
export async function measureNoNetwork(bench: BenchContext): Promise<MeasureResult> {
  const home: number[] = [];
  const nextHome: number[] = [];
  const wallet: number[] = [];
  const afterTap: number[] = [];
  for (let run = 0; run < bench.runs; run += 1) {
    const { end: first, next } = await offlineLoad(bench, FIRST_CROSSING_CARD, false, true);
    home.push(first);
    if (next !== undefined) nextHome.push(next);
    const { end, tapped } = await offlineLoad(bench, walletRows(STORED), true);
    wallet.push(end);
    if (tapped !== undefined) afterTap.push(end - tapped);
  }
  const budget = (label: string, samples: readonly number[], budgetMs = NO_NETWORK_BUDGET_MS) => ({
    label: `${label} at most ${budgetMs} ms`,
    pass: median(samples) <= budgetMs,
    detail: `${median(samples).toFixed(0)} ms`,
  });
  return {
    figures: [
      { label: NO_NETWORK_HOME, unit: 'ms', samples: home, baseline: COLD_START },
      // Information: against the first, whether the visit left anything for the first start to do.
      { label: NO_NETWORK_NEXT_HOME, unit: 'ms', samples: nextHome, baseline: COLD_START },
      { label: NO_NETWORK_WALLET, unit: 'ms', samples: wallet, baseline: COLD_START },
      // The wallet tab's own share: its first showing, once the shell is drawn.
      { label: NO_NETWORK_AFTER_TAP, unit: 'ms', samples: afterTap, baseline: COLD_START },
    ],
    budgets: [budget(NO_NETWORK_HOME, home, NO_NETWORK_CARD_BUDGET_MS), budget(NO_NETWORK_WALLET, wallet)],
  };
}
