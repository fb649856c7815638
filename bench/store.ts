/*
 * Times the wallet's store through the bench's own store page, on a new phone for each run, so
 * that every run starts from an empty database. The page does the timing and returns plain
 * numbers; here they are only checked and gathered, one sample per run.
 */
import { generatedRefs, type BenchContext } from './bench_context.ts';
import { BASELINE_PAGE } from './cold_start.ts';
import { openPhone } from './phone.ts';
import type { MeasureResult } from './report.ts';

const TICKETS = 1000;

/**
 * What `benchStore.time` resolves to in the page; the cast below is unchecked, so the two must be
 * kept alike.
 */
interface StoreTiming {
  putMs: number;
  getAllMs: number;
  count: number;
  transactions: number;
  writeTransactions: number;
}

/** The wallet's store in Chromium's IndexedDB: 1000 `put` one after the other, then one `getAll`. */
export async function measureStore(bench: BenchContext): Promise<MeasureResult> {
  const put: number[] = [];
  const getAll: number[] = [];
  const perPut: number[] = [];
  const writesPerPut: number[] = [];
  const refs = generatedRefs(TICKETS);
  for (let run = 0; run < bench.runs; run += 1) {
    const phone = await openPhone(bench.browser, bench.baseURL);
    try {
      await phone.page.goto('/bench/store.html');
      await phone.page.waitForFunction('window.benchStore !== undefined');
      // Slowed only once the page is ready: its loading is not part of the figures.
      await phone.throttle();
      const timing = (await phone.page.evaluate(
        `window.benchStore.time(${JSON.stringify(bench.apiUrl)}, ${JSON.stringify(refs)})`,
      )) as StoreTiming;
      // A put that was lost or overwrote another would make the timings meaningless, so a wrong
      // count ends the whole measure.
      if (timing.count !== TICKETS)
        throw new Error(`getAll gave ${timing.count} tickets instead of ${TICKETS}`);
      put.push(timing.putMs);
      // The page counts over all the puts: 2000 transactions would give 2 per put.
      perPut.push(timing.transactions / TICKETS);
      writesPerPut.push(timing.writeTransactions / TICKETS);
      getAll.push(timing.getAllMs);
    } finally {
      await phone.close();
    }
  }
  return {
    figures: [
      { label: `${TICKETS} store puts one by one`, unit: 'ms', samples: put, baseline: BASELINE_PAGE },
      { label: `${TICKETS} store puts one by one: transactions per put`, unit: 'count', samples: perPut },
      {
        label: `${TICKETS} store puts one by one: write transactions per put`,
        unit: 'count',
        samples: writesPerPut,
      },
      { label: `store: getAll of ${TICKETS}`, unit: 'ms', samples: getAll, baseline: BASELINE_PAGE },
    ],
    budgets: [],
  };
}
