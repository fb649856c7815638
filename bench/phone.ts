import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.ts';
import { PHONE } from '../e2e/support/phone.ts';

/** A mid-range phone: the tests' viewport, four times slower CPU than this machine. */
export const CPU_SLOWDOWN = 4;

/**
 * Playwright keeps DevTools' Runtime domain on in every page, so V8 gives each new Error and each console call a
 * stack trace with lines and columns. V8 finds those by parsing again every function on the stack, and during
 * start-up that function is a whole chunk: React DOM makes five errors as it loads, the first start-up log line
 * runs from the top of the entry chunk. A phone has no DevTools attached and never pays for it; with positions
 * kept from the first compile, the bench's Chromium does not either.
 */
const NO_REPARSE_FOR_STACK_TRACES = '--js-flags=--no-enable-lazy-source-positions';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, NO_REPARSE_FOR_STACK_TRACES],
  });
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Slows the CPU down from now on, for every page this tab loads. */
  throttle(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A new phone-sized tab with its own empty cache and storage, in Tahiti like the tests' browser.
 * Notifications are already allowed, as on a phone whose traveller answered the question at an earlier start:
 * an unanswered request makes headless Chromium wait about 1.7 s before refusing, which no phone does twice.
 */
export async function openPhone(browser: Browser, baseURL: string): Promise<Phone> {
  const context = await browser.newContext({
    baseURL,
    ...PHONE,
    permissions: ['notifications'],
    // The bench's HTTPS ticket service has a certificate of its own making.
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    cdp,
    throttle: async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    },
    close: () => context.close(),
  };
}

/** Used JS heap after a full collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
