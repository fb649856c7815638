// A logger writes the events at its level and above.
const LEVELS = { debug: 1, info: 2, error: 4, silent: 5 } as const;

export type LogLevel = keyof typeof LEVELS;

/**
 * The app's logging service. Its default filter lets events through only in development builds, so a production
 * build writes none of them. Its level is the one given here: nothing is read from the page's storage or cookies,
 * each a synchronous read during start-up.
 */
export class Logger {
  private readonly _level: number;

  constructor(level: LogLevel = import.meta.env.DEV ? 'debug' : 'silent') {
    this._level = LEVELS[level];
  }

  /** A costly message can be given as a function, called only when debug lines are written. */
  debug(message: string | (() => string)): void {
    if (this._level > LEVELS.debug) return;
    console.log(typeof message === 'function' ? message() : message);
  }

  info(message: string): void {
    if (this._level <= LEVELS.info) console.info(message);
  }

  error(message: string): void {
    if (this._level <= LEVELS.error) console.error(message);
  }
}
