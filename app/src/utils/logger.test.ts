/*
 * Checks which events a Logger lets through at each level, when it builds a costly message, and
 * what its default level does outside development. Console methods are replaced by spies that
 * collect lines by event kind, and are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger, type LogLevel } from './logger.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Call this before logging, or lines reach the real console. Debug events are caught on
 * console.log, the method Logger.debug writes to.
 */
function written(): Record<'debug' | 'info' | 'error', string[]> {
  const lines = { debug: [] as string[], info: [] as string[], error: [] as string[] };
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.debug.push(line));
  vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.info.push(line));
  vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.error.push(line));
  return lines;
}

describe('Logger', () => {
  it.each<[LogLevel, number]>([
    ['debug', 3],
    ['info', 2],
    ['error', 1],
    ['silent', 0],
  ])('at level %s writes the events at that level and above (%i of 3)', (level, count) => {
    const lines = written();
    const logger = new Logger(level);
    logger.debug('d');
    logger.info('i');
    logger.error('e');
    const all = [...lines.debug, ...lines.info, ...lines.error];
    // The last count events remain: at info, slice(1) leaves i and e; at silent, slice(3) leaves
    // nothing.
    expect(all).toEqual(['d', 'i', 'e'].slice(3 - count));
  });

  it('builds a message given as a function only when debug lines are written', () => {
    const lines = written();
    const build = vi.fn(() => 'costly');
    new Logger('silent').debug(build);
    new Logger('info').debug(build);
    expect(build).not.toHaveBeenCalled();
    new Logger('debug').debug(build);
    new Logger('debug').debug('plain');
    expect(build).toHaveBeenCalledTimes(1);
    expect(lines.debug).toEqual(['costly', 'plain']);
  });

  it('writes nothing by default in a production build', () => {
    // The default level is worked out on each construction, so the stub must precede new Logger().
    vi.stubEnv('DEV', false);
    try {
      const lines = written();
      const logger = new Logger();
      logger.debug('d');
      logger.info('i');
      logger.error('e');
      expect([...lines.debug, ...lines.info, ...lines.error]).toEqual([]);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
