/*
 * Checks that days left behind on the timetable give up their database listens. One page stays
 * open throughout: its listens and heap are read on today, then again after a walk along the day
 * strip. The budget judges only the final listen count, against a fixed number; the first readings
 * and the heap are reported for comparison.
 */
import type { Page } from '@playwright/test';
import { addDays, tahitiToday } from '../backend/src/tahiti_calendar.ts';
import { BOTH_DAY_LISTS_DRAWN, type BenchContext } from './bench_context.ts';
import { heapAfterGc, openPhone } from './phone.ts';
import type { MeasureResult } from './report.ts';
import { openHome } from './wallet_steps.ts';

const DAYS = 100;
// Home's two lists on today and the timetable's two on another day.
const VISIBLE_LISTS = 4;
const SELECTED_DAY = `document.querySelector('#orv-tab-2 .calendar-strip__day[data-selected]')`;
const MB = 1024 * 1024;

async function listsDrawnOn(page: Page, day: number): Promise<void> {
  // Both conditions are needed: the first shows that the strip has moved, the second that the
  // lists are drawn. The day is compared as text, so 7 is written into the page's expression as
  // "7".
  await page.waitForFunction(
    `${SELECTED_DAY}?.textContent === ${JSON.stringify(String(day))} && ${BOTH_DAY_LISTS_DRAWN}`,
  );
}

/** Waits until the server's count of Calendar listens settles (the SDK's unlistens arrive after the redraw). */
async function settledListenCount(bench: BenchContext): Promise<number> {
  let count = bench.backend.database.listenCount('Calendar');
  // Ends at the first match or after 20 waits of 250 ms, about 5 s. The last count is returned
  // either way, so listens left open fail the budget instead of throwing.
  for (let tries = 0; tries < 20 && count !== VISIBLE_LISTS; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    count = bench.backend.database.listenCount('Calendar');
  }
  return count;
}

/** Picks 100 days one after the other on the timetable strip (keyboard: next day, Enter), each until drawn. */
export async function measureLeaks(bench: BenchContext): Promise<MeasureResult> {
  const phone = await openPhone(bench.browser, bench.baseURL);
  try {
    const { page } = phone;
    await openHome(page);
    await page.getByRole('tab', { name: 'Horaires' }).click();
    const today = tahitiToday();
    await listsDrawnOn(page, today.day);
    const heapBefore = await heapAfterGc(phone.cdp);
    const listensBefore = bench.backend.database.listenCount('Calendar');
    await page.locator('#orv-tab-2 .calendar-strip__day[data-selected]').focus();
    for (let offset = 1; offset <= DAYS; offset += 1) {
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      // Without this wait the key presses could outrun the drawing, and a day could be passed
      // before its lists were shown.
      await listsDrawnOn(page, addDays(today, offset).day);
    }
    // Comes before the heap reading, so that late unlistens have had time to arrive.
    const listensAfter = await settledListenCount(bench);
    const heapAfter = await heapAfterGc(phone.cdp);
    return {
      figures: [
        { label: 'Calendar listens, timetable on today', unit: 'count', samples: [listensBefore] },
        { label: `Calendar listens, after ${DAYS} days picked`, unit: 'count', samples: [listensAfter] },
        { label: 'JS heap after GC, timetable on today', unit: 'MB', samples: [heapBefore / MB] },
        { label: `JS heap after GC, after ${DAYS} days picked`, unit: 'MB', samples: [heapAfter / MB] },
      ],
      budgets: [
        {
          label: `Calendar listens back to the ${VISIBLE_LISTS} the visible lists need after ${DAYS} days picked`,
          pass: listensAfter === VISIBLE_LISTS,
          detail: String(listensAfter),
        },
      ],
    };
  } finally {
    await phone.close();
  }
}
