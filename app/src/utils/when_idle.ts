/** Runs `run` once the page is idle, or after `timeoutMs` at the latest; at once where there is no idle callback. */
export function whenIdle(run: () => void, timeoutMs: number): void {
  if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, 0);
}
