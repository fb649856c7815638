import { generatedRefs, walletRows, WALLET_LOADING, type BenchContext } from './bench_context.ts';
import { openPhone } from './phone.ts';
import { armTimer, loadedResources, readTimer } from './probe.ts';
import { median, type Figure, type MeasureResult } from './report.ts';
import { openHome, settle, storeTickets } from './wallet_steps.ts';

const STORED = 50;
const REPLY_DELAY_MS = 200;
const RATIO_BUDGET = 1.5;
const TICKET_PATH = '/v1/ticket/';

/** `refs` requested at once from the page with bare fetch, each body read, as the app's client does. */
function requestsScript(url: string, refs: readonly string[]): string {
  return `(async () => {
    const start = performance.now();
    await Promise.all(${JSON.stringify(refs)}.map((ref) => fetch(${JSON.stringify(`${url}${TICKET_PATH}`)} + ref).then((r) => r.text())));
    return performance.now() - start;
  })()`;
}

interface LoadRun {
  one: number;
  atOnce: number;
  load: number;
  requests: number;
}

/**
 * One run on a fresh phone: one request, 50 bare requests at once, then the wallet's full load of 50 stored tickets.
 * The CPU runs at full speed here: the figure is about the requests running at once, not about computing.
 */
async function loadRun(bench: BenchContext, apiUrl: string): Promise<LoadRun> {
  const phone = await openPhone(bench.browser, bench.baseURL);
  try {
    // The build names the plain demo service; the configuration asset read at start can name another.
    await phone.page.route('**/assets/.env.prod', (route) =>
      route.fulfill({ contentType: 'text/plain; charset=utf-8', body: `API_URL=${apiUrl}\n` }),
    );
    await storeTickets(phone.page, apiUrl, generatedRefs(STORED));
    await openHome(phone.page);
    // A route holds every request of the page until the bench's process lets it go: once the asset is read,
    // it goes, so that the requests measured below reach the network as they would on a phone.
    await phone.page.unrouteAll();
    await settle(phone.page);
    bench.backend.tickets.setDelay(REPLY_DELAY_MS);
    const one = (await phone.page.evaluate(requestsScript(apiUrl, ['ORV5999']))) as number;
    const atOnce = (await phone.page.evaluate(requestsScript(apiUrl, generatedRefs(STORED, 100)))) as number;
    const before = bench.backend.tickets.requestCount;
    await phone.page.evaluate('performance.clearResourceTimings()');
    await armTimer(phone.page, `!(${WALLET_LOADING}) && ${walletRows(STORED)}`, { when: WALLET_LOADING });
    await phone.page.getByRole('tab', { name: 'Tickets' }).click();
    const { start, end } = await readTimer(phone.page);
    // The load has begun at its first sign, its progress bar drawn or its first request sent: while the page is
    // busy drawing, the bar can come well after the requests went out. It ends with the bar gone, every ticket listed.
    const requested = (await loadedResources(phone.page)).filter((entry) => entry.url.includes(TICKET_PATH));
    const load = end - Math.min(start, ...requested.map((entry) => entry.startTime));
    return { one, atOnce, load, requests: bench.backend.tickets.requestCount - before };
  } finally {
    bench.backend.tickets.setDelay(0);
    await phone.close();
  }
}

function figures(protocol: string, runs: readonly LoadRun[]): { figures: Figure[]; ratio: number } {
  const one = `ticket service over ${protocol}: one request (${REPLY_DELAY_MS} ms reply delay)`;
  const ratio = median(runs.map((run) => run.load)) / median(runs.map((run) => run.one));
  return {
    ratio,
    figures: [
      { label: one, unit: 'ms', samples: runs.map((run) => run.one), baseline: one },
      {
        label: `ticket service over ${protocol}: ${STORED} bare requests at once`,
        unit: 'ms',
        samples: runs.map((run) => run.atOnce),
        baseline: one,
      },
      {
        label: `wallet full load over ${protocol}: ${STORED} stored tickets`,
        unit: 'ms',
        samples: runs.map((run) => run.load),
        baseline: one,
      },
      {
        label: `wallet full load over ${protocol}: ticket requests`,
        unit: 'count',
        samples: runs.map((run) => run.requests),
      },
    ],
  };
}

/**
 * The wallet's full load of 50 stored tickets, each reply delayed, against one request: over the demo service's
 * HTTP/1.1, where the browser's six connections per host queue the requests, and over HTTP/2, where they run at once.
 */
export async function measureWalletLoad(bench: BenchContext): Promise<MeasureResult> {
  const http1: LoadRun[] = [];
  const http2: LoadRun[] = [];
  for (let run = 0; run < bench.runs; run += 1) {
    http1.push(await loadRun(bench, bench.apiUrl));
    http2.push(await loadRun(bench, bench.http2ApiUrl));
  }
  const overHttp1 = figures('HTTP/1.1', http1);
  const overHttp2 = figures('HTTP/2', http2);
  const allRequested = [...http1, ...http2].every((run) => run.requests === STORED);
  return {
    figures: [...overHttp1.figures, ...overHttp2.figures],
    budgets: [
      {
        label: `wallet full load at most ${RATIO_BUDGET}× one request (HTTP/2, the requests run at once)`,
        pass: overHttp2.ratio <= RATIO_BUDGET && allRequested,
        detail: `${overHttp2.ratio.toFixed(2)}× (HTTP/1.1: ${overHttp1.ratio.toFixed(2)}×), ${allRequested ? `${STORED} requests per load` : 'not every load made one request per stored ticket'}`,
      },
    ],
  };
}
