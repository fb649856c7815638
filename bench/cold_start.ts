import { FIRST_CROSSING_CARD, type BenchContext } from './bench_context.ts';
import { openPhone } from './phone.ts';
import { readTimer, timeFromNavigation } from './probe.ts';
import { budgetRatio, median, type MeasureResult } from './report.ts';

const RUNS = 10;
const RATIO_BUDGET = 1.3;
export const BASELINE_PAGE = 'baseline page: navigation → day node as text';
export const COLD_START = 'cold start: navigation → first crossing card';
export const BASELINE_READY = `document.querySelector('#day[data-day-node]')`;

/** One load with an empty cache and a throttled CPU, from navigation until `until` holds. */
export async function coldLoad(bench: BenchContext, path: string, until: string): Promise<number> {
  const phone = await openPhone(bench.browser, bench.baseURL);
  try {
    await phone.throttle();
    await timeFromNavigation(phone.context, until);
    await phone.page.goto(path);
    return (await readTimer(phone.page)).end;
  } finally {
    await phone.close();
  }
}

/** The app's cold start against the baseline page, runs taken in turn so that both see the same machine. */
export async function measureColdStart(bench: BenchContext): Promise<MeasureResult> {
  const app: number[] = [];
  const baseline: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    baseline.push(await coldLoad(bench, '/bench/baseline.html', BASELINE_READY));
    app.push(await coldLoad(bench, '/', FIRST_CROSSING_CARD));
  }
  const ratio = median(app) / median(baseline);
  return {
    figures: [
      { label: BASELINE_PAGE, unit: 'ms', samples: baseline, baseline: BASELINE_PAGE },
      { label: COLD_START, unit: 'ms', samples: app, baseline: BASELINE_PAGE },
    ],
    budgets: [
      {
        label: `cold start at most ${RATIO_BUDGET}× the baseline page`,
        pass: ratio <= RATIO_BUDGET,
        detail: budgetRatio(ratio),
      },
    ],
  };
}
