import { readFileSync } from 'node:fs';

/** The machine's CPU time so far, in clock ticks: spent on its own work, and taken by its host for others. */
export interface CpuTimes {
  readonly busy: number;
  readonly steal: number;
}

/** The times of the first ("cpu", all cores) line of Linux's /proc/stat. */
export function parseCpuLine(stat: string): CpuTimes | undefined {
  const [name, ...fields] = (stat.split('\n')[0] ?? '').trim().split(/\s+/);
  const ticks = fields.map(Number);
  if (name !== 'cpu' || ticks.length < 8 || ticks.some((tick) => !Number.isFinite(tick))) return undefined;
  const [user = 0, nice = 0, system = 0, , , irq = 0, softirq = 0, steal = 0] = ticks;
  return { busy: user + nice + system + irq + softirq, steal };
}

/** Of the CPU time wanted between two readings, the share in percent the host kept for others. */
export function stealPercent(before: CpuTimes, after: CpuTimes): number {
  const busy = after.busy - before.busy;
  const steal = after.steal - before.steal;
  return busy + steal > 0 ? (100 * steal) / (busy + steal) : 0;
}

function readCpuTimes(): CpuTimes | undefined {
  try {
    return parseCpuLine(readFileSync('/proc/stat', 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Starts watching the host's steal: on a virtual machine whose host is busy, timings spread with it.
 * The returned function gives the steal since the start, or undefined where /proc/stat cannot be read.
 */
export function watchSteal(): () => number | undefined {
  const before = readCpuTimes();
  return () => {
    const after = readCpuTimes();
    return before && after ? stealPercent(before, after) : undefined;
  };
}
