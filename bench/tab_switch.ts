import { BOTH_DAY_LISTS_DRAWN, generatedRefs, walletRows, type BenchContext } from './bench_context.ts';
import { BASELINE_PAGE, BASELINE_READY, coldLoad } from './cold_start.ts';
import { openPhone } from './phone.ts';
import { armTimer, elapsed } from './probe.ts';
import { budgetRatio, median, type MeasureResult } from './report.ts';
import { firstVisitDone, openHome, settle, storeTickets } from './wallet_steps.ts';
import { nextDayCrossing } from './late_crossings.ts';

const STORED = 20;
const SCHEDULE_RATIO_BUDGET = 1.2;

/**
 * First taps on "Horaires" and on "Tickets" (20 stored tickets booked over the coming hours; then, on another
 * phone, 20 booked on one crossing of the next day), each until its screen is drawn.
 */
export async function measureTabSwitch(bench: BenchContext): Promise<MeasureResult> {
  const schedule: number[] = [];
  const wallet: number[] = [];
  const nextDay: number[] = [];
  // The budget's own baseline page, loaded in turn with the runs so that both see the same machine.
  const baseline: number[] = [];
  for (let run = 0; run < bench.runs; run += 1) {
    baseline.push(await coldLoad(bench, '/bench/baseline.html', BASELINE_READY));
    const coming = await tabSwitches(bench);
    schedule.push(coming.schedule);
    wallet.push(coming.wallet);
    nextDay.push((await tabSwitches(bench, nextDayCrossing())).wallet);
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
      {
        label: `tab switch: "Tickets" → ${STORED} tickets listed, each booked on the next day`,
        unit: 'ms',
        samples: nextDay,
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

/** One phone's first taps on "Horaires", then on "Tickets"; its tickets all booked on `bookedAt` when given. */
async function tabSwitches(
  bench: BenchContext,
  bookedAt?: number,
): Promise<{ schedule: number; wallet: number }> {
  const phone = await openPhone(bench.browser, bench.baseURL);
  try {
    await storeTickets(phone.page, bench.apiUrl, generatedRefs(STORED), false, bookedAt);
    await phone.throttle();
    await openHome(phone.page);
    // From a quiet home tab: the switch does not also carry the end of the start (the Firebase steps, the worker's
    // install, what the app does once idle), whose length follows the host's load.
    await firstVisitDone(phone.page);
    await settle(phone.page);
    await armTimer(phone.page, BOTH_DAY_LISTS_DRAWN, { event: 'click' });
    await phone.page.getByRole('tab', { name: 'Horaires' }).click();
    const schedule = await elapsed(phone.page);
    await armTimer(phone.page, walletRows(STORED), { event: 'click' });
    await phone.page.getByRole('tab', { name: 'Tickets' }).click();
    return { schedule, wallet: await elapsed(phone.page) };
  } finally {
    await phone.close();
  }
}
