import log from 'loglevel';

let instances = 0;

/**
 * The app's logging service. Its default filter lets events through only in
 * development builds, so a production build writes none of them.
 */
export class Logger {
  private readonly _log: log.Logger;

  constructor(level: log.LogLevelDesc = import.meta.env.DEV ? 'debug' : 'silent') {
    instances += 1;
    // Named by a symbol, the logger reads no level kept in the page's storage or cookies (each a synchronous
    // read during start-up): its level is the one set here.
    this._log = log.getLogger(Symbol(`orvalis-${instances}`));
    this._log.setLevel(level, false);
  }

  /** A costly message can be given as a function, called only when debug lines are written. */
  debug(message: string | (() => string)): void {
    if (this._log.getLevel() > this._log.levels.DEBUG) return;
    this._log.debug(typeof message === 'function' ? message() : message);
  }

  info(message: string): void {
    this._log.info(message);
  }

  error(message: string): void {
    this._log.error(message);
  }
}
