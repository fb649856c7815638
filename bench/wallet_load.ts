import { generatedRefs, walletRows, WALLET_LOADING, type BenchContext } from './bench_context.ts';
import { openPhone } from './phone.ts';
import { armTimer, elapsed } from './probe.ts';
import { median, type MeasureResult } from './report.ts';
import { openHome, storeTickets } from './wallet_steps.ts';

const STORED = 50;
const REPLY_DELAY_MS = 200;
const RATIO_BUDGET = 1.5;
const ONE_REQUEST = `ticket service: one request (${REPLY_DELAY_MS} ms reply delay)`;

/** One ticket request from the page, as the app's client makes it: fetch and read the body. */
function oneRequestScript(apiUrl: string): string {
  return `(async () => {
    const start = performance.now();
    const response = await fetch(${JSON.stringify(`${apiUrl}/v1/ticket/ORV5999`)});
    await response.text();
    return performance.now() - start;
  })()`;
}

/** `count` requests at once from the page with bare fetch: the least any client of this service can take. */
function requestsAtOnceScript(apiUrl: string, refs: readonly string[]): string {
  return `(async () => {
    const start = performance.now();
    await Promise.all(${JSON.stringify(refs)}.map((ref) => fetch(${JSON.stringify(`${apiUrl}/v1/ticket/`)} + ref).then((r) => r.text())));
    return performance.now() - start;
  })()`;
}

/** The wallet's full load of 50 stored tickets, each reply delayed, against one request. */
export async function measureWalletLoad(bench: BenchContext): Promise<MeasureResult> {
  const load: number[] = [];
  const single: number[] = [];
  const atOnce: number[] = [];
  const requestCounts: number[] = [];
  for (let run = 0; run < bench.runs; run += 1) {
    const phone = await openPhone(bench.browser, bench.baseURL);
    try {
      await storeTickets(phone.page, bench.apiUrl, generatedRefs(STORED));
      await phone.throttle();
      await openHome(phone.page);
      bench.backend.tickets.setDelay(REPLY_DELAY_MS);
      single.push((await phone.page.evaluate(oneRequestScript(bench.apiUrl))) as number);
      atOnce.push(
        (await phone.page.evaluate(requestsAtOnceScript(bench.apiUrl, generatedRefs(STORED, 100)))) as number,
      );
      const before = bench.backend.tickets.requestCount;
      // From the progress bar's appearance (the load has begun) to its end with every ticket listed.
      await armTimer(phone.page, `!(${WALLET_LOADING}) && ${walletRows(STORED)}`, { when: WALLET_LOADING });
      await phone.page.getByRole('tab', { name: 'Tickets' }).click();
      load.push(await elapsed(phone.page));
      requestCounts.push(bench.backend.tickets.requestCount - before);
    } finally {
      bench.backend.tickets.setDelay(0);
      await phone.close();
    }
  }
  const ratio = median(load) / median(single);
  const label = `wallet full load: ${STORED} stored tickets`;
  return {
    figures: [
      { label: ONE_REQUEST, unit: 'ms', samples: single, baseline: ONE_REQUEST },
      {
        label: `ticket service: ${STORED} bare requests at once`,
        unit: 'ms',
        samples: atOnce,
        baseline: ONE_REQUEST,
      },
      { label, unit: 'ms', samples: load, baseline: ONE_REQUEST },
      { label: 'wallet full load: ticket requests', unit: 'count', samples: requestCounts },
    ],
    budgets: [
      {
        label: `wallet full load at most ${RATIO_BUDGET}× one request`,
        pass: ratio <= RATIO_BUDGET && requestCounts.every((count) => count === STORED),
        detail: `${ratio.toFixed(2)}×, requests per load ${[...new Set(requestCounts)].join('/')} (expected ${STORED})`,
      },
    ],
  };
}
