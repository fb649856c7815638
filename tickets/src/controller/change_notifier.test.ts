/*
 * Pins down the notifier's contract: order of calls, removal during a round, and behaviour after
 * disposal. Listeners write to a log or a counter, which is compared after the rounds.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier.ts';

describe('ChangeNotifier', () => {
  it('calls every listener on each notification, in the order added, until removed', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    // Kept in a constant because removal goes by identity: an equal-looking new function would not
    // be found.
    const first = (): void => void calls.push('first');
    notifier.addListener(first);
    notifier.addListener(() => calls.push('second'));
    notifier.notifyListeners();
    notifier.removeListener(first);
    notifier.notifyListeners();
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  it('lets a listener remove itself while being called without skipping the others', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const once = (): void => {
      calls.push('once');
      notifier.removeListener(once);
    };
    notifier.addListener(once);
    notifier.addListener(() => calls.push('always'));
    notifier.notifyListeners();
    notifier.notifyListeners();
    // Looping over the live list, the removal would move the second listener to index 0 and the
    // first round would skip it.
    expect(calls).toEqual(['once', 'always', 'always']);
  });

  it('notifies no one once disposed and refuses new listeners', () => {
    const notifier = new ChangeNotifier();
    let calls = 0;
    notifier.addListener(() => (calls += 1));
    notifier.dispose();
    notifier.notifyListeners();
    // Removing after disposal, even a function never added, must not throw.
    notifier.removeListener(() => undefined);
    expect(calls).toBe(0);
    expect(() => notifier.addListener(() => undefined)).toThrow(/disposed/);
  });
});
