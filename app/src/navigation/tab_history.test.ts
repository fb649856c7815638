/*
 * Replays tab selections that start on tab 0 and checks what rememberTab keeps and what
 * takeLastTab hands back. The expected lists hold tabs that were left, so the current one is not
 * recorded yet: visiting 2 then 3 gives [0, 2] while 3 is showing.
 */
import { describe, expect, it } from 'vitest';
import { rememberTab, takeLastTab } from './tab_history.ts';

function visit(tabs: number[]): number[] {
  let history: number[] = [];
  let current = 0;
  for (const tab of tabs) {
    // Selecting the tab already showing leaves no tab, so nothing is recorded.
    if (tab === current) continue;
    history = rememberTab(history, current);
    current = tab;
  }
  return history;
}

describe('tab history', () => {
  it.each([
    { visits: [2, 3], history: [0, 2] },
    { visits: [1, 2, 3, 4], history: [0, 1, 2, 3] },
    { visits: [1, 2, 3, 4, 0], history: [0, 1, 2, 3, 4] },
    // Sixth entry: the second-oldest goes, the oldest stays.
    { visits: [1, 2, 3, 4, 0, 1], history: [0, 2, 3, 4, 0] },
    // Removing the second-oldest leaves it equal to the oldest: that one goes too.
    { visits: [1, 0, 2, 3, 4, 1], history: [0, 2, 3, 4] },
    { visits: [1, 2, 1, 2, 1, 2, 1, 2], history: [0, 2, 1, 2, 1] },
  ])('after visiting $visits the history is $history', ({ visits, history }) => {
    expect(visit(visits)).toEqual(history);
  });

  it('retraces the remembered tabs, newest first, and then has nothing left', () => {
    let history = visit([2, 3]);
    const first = takeLastTab(history);
    expect(first?.tab).toBe(2);
    history = first?.history ?? [];
    const second = takeLastTab(history);
    expect(second?.tab).toBe(0);
    expect(takeLastTab(second?.history ?? [])).toBeUndefined();
  });

  it('keeps the first tab of the history however long the wandering', () => {
    // Ten switches record ten tabs; from the sixth on, each drops the second-oldest, ending at [0,
    // 3, 2, 4, 1].
    const history = visit([3, 1, 2, 4, 1, 3, 2, 4, 1, 2]);
    expect(history).toHaveLength(5);
    expect(history[0]).toBe(0);
  });
});
