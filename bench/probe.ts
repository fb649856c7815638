import type { BrowserContext, Page } from '@playwright/test';

// In-page timers, written as script text: the page runs them as they stand, without this build's helpers.
// A timer starts at navigation, at the first `event` seen on the window (capture phase) or at the first DOM
// change after which `when` holds, and stops at the first DOM change after which `until` holds.
// Times are the page's performance.now(); conditions are JavaScript expressions.

export type TimerStart = { readonly event: string } | { readonly when: string } | 'navigation';

function timerScript(until: string, start: TimerStart): string {
  const arm =
    start === 'navigation'
      ? 'begin(0);'
      : 'event' in start
        ? `window.addEventListener(${JSON.stringify(start.event)}, () => begin(performance.now()), { capture: true, once: true });`
        : `onChange(() => Boolean(${start.when}), () => begin(performance.now()));`;
  return `(() => {
    const timer = { start: undefined, end: undefined };
    window.__benchTimer = timer;
    const onChange = (holds, then) => {
      const safe = () => { try { return holds(); } catch { return false; } };
      if (safe()) { then(); return; }
      const observer = new MutationObserver(() => { if (safe()) { observer.disconnect(); then(); } });
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    };
    const begin = (at) => {
      timer.start = at;
      onChange(() => Boolean(${until}), () => { timer.end = performance.now(); });
    };
    ${arm}
  })();`;
}

/** Times every page the context loads, from navigation start until `until` holds. */
export async function timeFromNavigation(context: BrowserContext, until: string): Promise<void> {
  await context.addInitScript({ content: timerScript(until, 'navigation') });
}

/** Arms a timer in the current page; it replaces any timer armed before. */
export async function armTimer(page: Page, until: string, start: TimerStart): Promise<void> {
  await page.evaluate(timerScript(until, start));
}

export interface TimerReading {
  readonly start: number;
  readonly end: number;
}

const POLL_MS = 100;

/**
 * Waits for the armed timer to stop; its start and end in the page's clock. It asks over a DevTools session of
 * its own: Playwright's waiting helpers first put a script of some 500 functions in the page, and compiling it
 * took 40–60 ms of the 4× slower CPU in the middle of the start being timed.
 */
export async function readTimer(page: Page, timeoutMs = 120_000): Promise<TimerReading> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const reading = await cdp
        .send('Runtime.evaluate', {
          expression: 'window.__benchTimer?.end === undefined ? null : window.__benchTimer',
          returnByValue: true,
        })
        // A document on its way out has no context to evaluate in: the next one is asked at the next poll.
        .then(
          ({ result }) => result.value as TimerReading | null | undefined,
          () => null,
        );
      if (reading !== null && reading !== undefined) return reading;
      if (Date.now() > deadline) throw new Error(`the page's timer did not stop within ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  } finally {
    await cdp.detach();
  }
}

export async function elapsed(page: Page, timeoutMs?: number): Promise<number> {
  const { start, end } = await readTimer(page, timeoutMs);
  return end - start;
}

export interface LoadedResource {
  readonly url: string;
  readonly startTime: number;
}

/** The resources the page fetched so far, in the order they started. */
export async function loadedResources(page: Page): Promise<LoadedResource[]> {
  return (await page.evaluate(
    `performance.getEntriesByType('resource').map((e) => ({ url: e.name, startTime: e.startTime }))`,
  )) as LoadedResource[];
}

// The page's first number or date format loads the browser's locale data: some 100 ms of the slowed CPU.
const LOCALE_FORMATS = `(() => {
  const made = [];
  window.__benchLocaleFormats = made;
  const note = (name) => made.push({ name, at: performance.now(), stack: new Error().stack.split('\\n').slice(3, 6).join(' ') });
  for (const name of ['DateTimeFormat', 'NumberFormat', 'Collator', 'RelativeTimeFormat', 'ListFormat']) {
    Intl[name] = new Proxy(Intl[name], {
      construct: (target, args) => { note(name); return new target(...args); },
      apply: (target, self, args) => { note(name); return target.apply(self, args); },
    });
  }
  for (const [owner, method] of [[Number.prototype, 'toLocaleString'], [Date.prototype, 'toLocaleString'],
      [Date.prototype, 'toLocaleDateString'], [Date.prototype, 'toLocaleTimeString'], [String.prototype, 'localeCompare']]) {
    const original = owner[method];
    owner[method] = function (...args) { note(method); return original.apply(this, args); };
  }
})();`;

export interface LocaleFormat {
  readonly name: string;
  /** The page's performance.now() when it was made. */
  readonly at: number;
  readonly stack: string;
}

/** Notes every number or date format the context's pages make, and where; read with `localeFormats`. */
export async function watchLocaleFormats(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: LOCALE_FORMATS });
}

export async function localeFormats(page: Page): Promise<LocaleFormat[]> {
  return (await page.evaluate('window.__benchLocaleFormats ?? []')) as LocaleFormat[];
}
