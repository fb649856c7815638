/*
 * Checks the parsing and the percentage on literal readings, so the results do not depend on the
 * /proc/stat of the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { parseCpuLine, stealPercent } from './cpu_steal.ts';

describe('host CPU steal', () => {
  it('reads the all-cores line: user, nice, system, irq and softirq are busy; the eighth field is steal', () => {
    // Busy is 100 + 10 + 50 + 3 + 2 = 165; the fourth and fifth fields, idle and I/O wait, stay
    // out.
    expect(parseCpuLine('cpu  100 10 50 9000 7 3 2 40 0 0\ncpu0 1 2 3 4 5 6 7 8 0 0\n')).toEqual({
      busy: 165,
      steal: 40,
    });
  });

  it.each([
    { case: 'a per-core line first', stat: 'cpu0 1 2 3 4 5 6 7 8' },
    { case: 'too few fields', stat: 'cpu 1 2 3 4 5 6 7' },
    { case: 'a field that is not a number', stat: 'cpu 1 2 3 4 5 6 7 x' },
    { case: 'nothing', stat: '' },
  ])('gives nothing for $case', ({ stat }) => {
    expect(parseCpuLine(stat)).toBeUndefined();
  });

  it.each([
    { case: 'a third of the wanted time stolen', after: { busy: 300, steal: 150 }, percent: 100 / 3 },
    { case: 'no steal', after: { busy: 300, steal: 50 }, percent: 0 },
    { case: 'no time wanted at all', after: { busy: 100, steal: 50 }, percent: 0 },
  ])('$case', ({ after, percent }) => {
    // In the first case busy grows by 200 and steal by 100, so 100 of 300 wanted ticks were
    // stolen.
    expect(stealPercent({ busy: 100, steal: 50 }, after)).toBeCloseTo(percent);
  });
});
