import { Logger } from './utils/logger.ts';

let instance: Logger | undefined;

/**
 * Start-up's own logging instance, made on first use, for its diagnostics through the logging service (its
 * facts and errors go to the console). Every start-up step writes through this one.
 */
export function startUpLog(): Logger {
  instance ??= new Logger();
  return instance;
}
