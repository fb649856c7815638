import type { Browser } from '@playwright/test';
import type { Backend } from '../backend/src/backend.ts';

/** What every measure gets: the browser, the served build, the backend behind it and how often to repeat. */
export interface BenchContext {
  readonly browser: Browser;
  readonly baseURL: string;
  readonly backend: Backend;
  /** The ticket service as the app's build calls it (HTTP/1.1). */
  readonly apiUrl: string;
  /** The same service behind HTTPS and HTTP/2. */
  readonly http2ApiUrl: string;
  /** Runs of each repeated figure other than the cold start. */
  readonly runs: number;
}

/** "ORV5000", "ORV5001", …: generated tickets of the demo ticket service. */
export function generatedRefs(count: number, first = 0): string[] {
  return Array.from({ length: count }, (_, index) => `ORV5${String(first + index).padStart(3, '0')}`);
}

// Where the app draws what the figures wait for; the tab panels are "orv-tab-<index>" in tab order.
export const FIRST_CROSSING_CARD = `document.querySelector('#orv-tab-0 .trip-card')`;
export const BOTH_DAY_LISTS_DRAWN = `document.querySelectorAll('#orv-tab-2 .departures-day:not(.departures-day--waiting)').length === 2`;
export const walletRows = (count: number) =>
  `document.querySelectorAll('#orv-tab-1 ul[aria-label="Mes tickets"] > li').length === ${count}`;
export const WALLET_LOADING = `document.querySelector('#orv-tab-1 .tickets-page__progress') !== null`;
