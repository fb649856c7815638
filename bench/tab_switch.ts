import { BOTH_DAY_LISTS_DRAWN, generatedRefs, walletRows, type BenchContext } from './bench_context.ts';
import { BASELINE_PAGE } from './cold_start.ts';
import { openPhone } from './phone.ts';
import { armTimer, elapsed } from './probe.ts';
import type { MeasureResult } from './report.ts';
import { openHome, storeTickets } from './wallet_steps.ts';

const STORED = 20;

/** First taps on "Horaires" and on "Tickets" (20 stored tickets), each until its screen is drawn. */
export async function measureTabSwitch(bench: BenchContext): Promise<MeasureResult> {
  const schedule: number[] = [];
  const wallet: number[] = [];
  for (let run = 0; run < bench.runs; run += 1) {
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
    budgets: [],
  };
}
