import type { Page } from '@playwright/test';
import { TAB_LISTS } from './languages.ts';
import { editTicketReplies } from './ticket_replies.ts';

export const MINUTE = 60_000;

/** The start of the minute holding `instant`. */
export const minuteOf = (instant: number): number => instant - (instant % MINUTE);

/**
 * Has the demo service's generated tickets whose reference matches `references` (ORV5000 to ORV5999, booked
 * from Papeete to Moorea) answer as booked on the crossing leaving at `start`.
 */
export function bookTicketsOn(app: Page, references: RegExp, start: number): Promise<void> {
  return editTicketReplies(
    app,
    (url) => references.test(url.pathname.split('/').pop() ?? ''),
    (ticket) => ({ ...ticket, bookingTripStartDate: new Date(start).toISOString() }),
  );
}

/** Opens the app, with the page's clock first set to `time` when given (time then flows on). */
export async function openApp(page: Page, time?: number): Promise<Page> {
  if (time !== undefined) await page.clock.install({ time });
  await page.goto('/');
  await page.getByRole('tablist', { name: TAB_LISTS }).waitFor();
  return page;
}
