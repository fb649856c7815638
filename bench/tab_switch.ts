import { BOTH_DAY_LISTS_DRAWN, generatedRefs, walletRows, type BenchContext } from './bench_context.ts';
import { BASELINE_PAGE, BASELINE_READY, coldLoad } from './cold_start.ts';
import { openPhone } from './phone.ts';
import { armTimer, elapsed } from './probe.ts';
import { budgetRatio, median, type MeasureResult } from './report.ts';
import { openHome, storeTickets } from './wallet_steps.ts';

const STORED = 20;
const SCHEDULE_RATIO_BUDGET = 1.2;

/** First taps on "Horaires" and on "Tickets" (20 stored tickets), each until its screen is drawn. */
export async function measureTabSwitch(bench: BenchContext): Promise<MeasureResult> {
  const schedule: number[] = [];
  const wallet: number[] = [];
  // The budget's own baseline page, loaded in turn with the runs so that both see the same machine.
  const baseline: number[] = [];
  for (let run = 0; run < bench.runs; run += 1) {
    baseline.push(await coldLoad(bench, '/bench/baseline.html', BASELINE_READY));
    const phone = await openPhone(bench.browser, bench.baseURL);
    try {
      await storeTickets(phone.page, bench.apiUrl, generatedRefs(STORED));
      await phone.throttle();
      await openHome(phone.page);
      await armTimer(phone.page, BOTH_DAY_LISTS_DRAWN, { event: 'click' });
      await phone.page.getByRole('tab', { name: 'Horaires' }).click();
      schedule.push(await elapsed(phone.page));
      await armTimer(phone.page, walletRows(STORED), { event: 'click' });
      await phone.page.getByRole('tab', { name: 'Tickets' }).click();
      wallet.push(await elapsed(phone.page));
    } finally {
      await phone.close();
    }
  }
  return {
    figures: [
      {
        label: 'tab switch: "Horaires" → both day lists',
        unit: 'ms',
        samples: schedule,
        baseline: BASELINE_PAGE,
      },
      {
        label: `tab switch: "Tickets" → ${STORED} tickets listed`,
        unit: 'ms',
        samples: wallet,
        baseline: BASELINE_PAGE,
      },
    ],
    budgets: [
      {
        label: `tab switch to "Horaires" at most ${SCHEDULE_RATIO_BUDGET}× the baseline page`,
        pass: median(schedule) / median(baseline) <= SCHEDULE_RATIO_BUDGET,
        detail: `${budgetRatio(median(schedule) / median(baseline))} (baseline page ${median(baseline).toFixed(0)} ms in this measure)`,
      },
    ],
  };
}
