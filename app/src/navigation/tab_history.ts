/** How many previously selected tabs the back action can retrace. */
export const TAB_HISTORY_LIMIT = 5;

/**
 * Records `previous` as left. Past the limit the second-oldest entry goes (the oldest stays), and a
 * duplicate that this leaves right after the oldest goes too.
 */
export function rememberTab(history: readonly number[], previous: number): number[] {
  const next = [...history, previous];
  if (next.length > TAB_HISTORY_LIMIT) {
    next.splice(1, 1);
    if (next.length >= 2 && next[0] === next[1]) next.splice(1, 1);
  }
  return next;
}

/** The tab to go back to, and the history without it; undefined when there is nothing to go back to. */
export function takeLastTab(history: readonly number[]): { tab: number; history: number[] } | undefined {
  const tab = history[history.length - 1];
  if (tab === undefined) return undefined;
  return { tab, history: history.slice(0, -1) };
}
