import type { Page } from '@playwright/test';
import { generatedRefs, walletRows, WALLET_LOADING, type BenchContext } from './bench_context.ts';
import { openPhone } from './phone.ts';
import { armTimer, loadedResources, readTimer } from './probe.ts';
import { budgetRatio, median, type Figure, type MeasureResult } from './report.ts';
import { openHome, settle, storeTickets } from './wallet_steps.ts';

const STORED = 50;
const REPLY_DELAY_MS = 200;
const RATIO_BUDGET = 1.1;
const TICKET_PATH = '/v1/ticket/';

/** `refs` requested at once from the page with bare fetch, each body read, as the app's client does. */
function requestsScript(url: string, refs: readonly string[]): string {
  return `(async () => {
    const start = performance.now();
    await Promise.all(${JSON.stringify(refs)}.map((ref) => fetch(${JSON.stringify(`${url}${TICKET_PATH}`)} + ref).then((r) => r.text())));
    return performance.now() - start;
  })()`;
}

// Counts the page's IndexedDB write transactions from its first script on: the wallet's store writes.
const COUNT_STORE_WRITES = `(() => {
  const begin = IDBDatabase.prototype.transaction;
  window.__benchStoreWrites = 0;
  IDBDatabase.prototype.transaction = function (...args) {
    if (args[1] === 'readwrite') window.__benchStoreWrites += 1;
    return begin.apply(this, args);
  };
})();`;

interface LoadRun {
  load: number;
  requests: number;
  writes: number;
}

interface BaselineRun extends LoadRun {
  one: number;
  atOnce: number;
}

/**
 * On a fresh phone with the 50 tickets stored and the home tab open and quiet, `measure` runs with every
 * ticket reply delayed. The CPU runs at full speed here: the figure is about the requests running at once,
 * not about computing.
 */
async function onPhone<T>(
  bench: BenchContext,
  apiUrl: string,
  stale: boolean,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const phone = await openPhone(bench.browser, bench.baseURL);
  try {
    // The build names the plain demo service; the configuration asset read at start can name another.
    await phone.page.route('**/assets/.env.prod', (route) =>
      route.fulfill({ contentType: 'text/plain; charset=utf-8', body: `API_URL=${apiUrl}\n` }),
    );
    await phone.context.addInitScript({ content: COUNT_STORE_WRITES });
    await storeTickets(phone.page, apiUrl, generatedRefs(STORED), stale);
    await openHome(phone.page);
    // A route holds every request of the page until the bench's process lets it go: once the asset is read,
    // it goes, so that the requests measured below reach the network as they would on a phone. Only once the
    // page is quiet: a request held at that moment (a web font the first layout asked for) never ends.
    await settle(phone.page);
    await phone.page.unrouteAll();
    bench.backend.tickets.setDelay(REPLY_DELAY_MS);
    return await measure(phone.page);
  } finally {
    bench.backend.tickets.setDelay(0);
    await phone.close();
  }
}

/** Taps "Tickets" and times the full load that follows, with the ticket requests and store writes it made. */
async function walletLoad(bench: BenchContext, page: Page): Promise<LoadRun> {
  const before = bench.backend.tickets.requestCount;
  const writesBefore = (await page.evaluate('window.__benchStoreWrites')) as number;
  await page.evaluate('performance.clearResourceTimings()');
  await armTimer(page, `!(${WALLET_LOADING}) && ${walletRows(STORED)}`, { when: WALLET_LOADING });
  await page.getByRole('tab', { name: 'Tickets' }).click();
  const { start, end } = await readTimer(page);
  // The load has begun at its first sign, its progress bar drawn or its first request sent: while the page is
  // busy drawing, the bar can come well after the requests went out. It ends with the bar gone, every ticket listed.
  const requested = (await loadedResources(page)).filter((entry) => entry.url.includes(TICKET_PATH));
  return {
    load: end - Math.min(start, ...requested.map((entry) => entry.startTime)),
    requests: bench.backend.tickets.requestCount - before,
    writes: ((await page.evaluate('window.__benchStoreWrites')) as number) - writesBefore,
  };
}

/** One request, 50 bare requests at once, then the wallet's full load of 50 tickets stored as the service gives them. */
const baselineRun = (bench: BenchContext, apiUrl: string): Promise<BaselineRun> =>
  onPhone(bench, apiUrl, false, async (page) => ({
    one: (await page.evaluate(requestsScript(apiUrl, ['ORV5999']))) as number,
    atOnce: (await page.evaluate(requestsScript(apiUrl, generatedRefs(STORED, 100)))) as number,
    ...(await walletLoad(bench, page)),
  }));

/** The full load of 50 stored tickets that have each changed since, so that every refresh is written. */
const changedRun = (bench: BenchContext, apiUrl: string): Promise<LoadRun> =>
  onPhone(bench, apiUrl, true, (page) => walletLoad(bench, page));

const oneRequest = (protocol: string) =>
  `ticket service over ${protocol}: one request (${REPLY_DELAY_MS} ms reply delay)`;

function loadFigures(name: string, runs: readonly LoadRun[], baseline: string): Figure[] {
  return [
    {
      label: `${name}: ${STORED} stored tickets`,
      unit: 'ms',
      samples: runs.map((run) => run.load),
      baseline,
    },
    { label: `${name}: ticket requests`, unit: 'count', samples: runs.map((run) => run.requests) },
    { label: `${name}: store write transactions`, unit: 'count', samples: runs.map((run) => run.writes) },
  ];
}

function figures(
  protocol: string,
  runs: readonly BaselineRun[],
): { figures: Figure[]; oneMedian: number; ratio: number; bareRatio: number; overBare: number } {
  const one = oneRequest(protocol);
  const oneMedian = median(runs.map((run) => run.one));
  const bareMedian = median(runs.map((run) => run.atOnce));
  const loadMedian = median(runs.map((run) => run.load));
  return {
    oneMedian,
    ratio: loadMedian / oneMedian,
    bareRatio: bareMedian / oneMedian,
    overBare: loadMedian / bareMedian,
    figures: [
      { label: one, unit: 'ms', samples: runs.map((run) => run.one), baseline: one },
      {
        label: `ticket service over ${protocol}: ${STORED} bare requests at once`,
        unit: 'ms',
        samples: runs.map((run) => run.atOnce),
        baseline: one,
      },
      ...loadFigures(`wallet full load over ${protocol}`, runs, one),
    ],
  };
}

/**
 * The wallet's full load of 50 stored tickets, each reply delayed, against one request: over the demo service's
 * HTTP/1.1, where the browser's six connections per host queue the requests, and over HTTP/2, where they run at once.
 */
export async function measureWalletLoad(bench: BenchContext): Promise<MeasureResult> {
  const http1: BaselineRun[] = [];
  const http2: BaselineRun[] = [];
  const changed: LoadRun[] = [];
  // The budgeted loads spread widely with the host's load: they run twice as often as the slow HTTP/1.1 ones.
  for (let run = 0; run < 2 * bench.runs; run += 1) {
    if (run % 2 === 0) http1.push(await baselineRun(bench, bench.apiUrl));
    http2.push(await baselineRun(bench, bench.http2ApiUrl));
    changed.push(await changedRun(bench, bench.http2ApiUrl));
  }
  const overHttp1 = figures('HTTP/1.1', http1);
  const overHttp2 = figures('HTTP/2', http2);
  const changedRatio = median(changed.map((run) => run.load)) / overHttp2.oneMedian;
  const allRequested = [...http1, ...http2, ...changed].every((run) => run.requests === STORED);
  return {
    figures: [
      ...overHttp1.figures,
      ...overHttp2.figures,
      ...loadFigures(
        'wallet full load over HTTP/2, each ticket changed since',
        changed,
        oneRequest('HTTP/2'),
      ),
    ],
    budgets: [
      {
        label: `wallet full load at most ${RATIO_BUDGET}× the ${STORED} bare requests of the same run (HTTP/2, the requests run at once)`,
        pass: overHttp2.overBare <= RATIO_BUDGET && allRequested,
        // The bare requests are the browser's own floor, which moves with the host: the budget is what the app adds.
        detail: `${budgetRatio(overHttp2.overBare)} (to one request, as information: the load ${budgetRatio(overHttp2.ratio)}, the bare requests ${budgetRatio(overHttp2.bareRatio)}, each ticket changed ${budgetRatio(changedRatio)}, HTTP/1.1 ${budgetRatio(overHttp1.ratio)}), ${allRequested ? `${STORED} requests per load` : 'not every load made one request per stored ticket'}`,
      },
    ],
  };
}
