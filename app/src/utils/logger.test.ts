// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from './logger.ts';

describe('Logger.debug', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('builds a message given as a function only when debug lines are written', () => {
    // loglevel writes debug lines with console.log.
    const written = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const build = vi.fn(() => 'costly');
    // Both levels rank above debug, so the method returns before it calls the builder.
    new Logger('silent').debug(build);
    new Logger('info').debug(build);
    expect(build).not.toHaveBeenCalled();
    new Logger('debug').debug(build);
    new Logger('debug').debug('plain');
    expect(build).toHaveBeenCalledTimes(1);
    // Only the third logger calls the builder; the plain string goes through as it stands, which
    // leaves one build and two written lines.
    expect(written.mock.calls.map((call) => call[0])).toEqual(['costly', 'plain']);
  });
});

describe('Logger', () => {
  it('reads no level kept in the page: neither its storage nor its cookies are touched', () => {
    // The spies sit on the property getters, so merely reaching for the storage or the cookies
    // counts, even if nothing is then read from them.
    const storage = vi.spyOn(window, 'localStorage', 'get');
    const cookies = vi.spyOn(Document.prototype, 'cookie', 'get');
    try {
      new Logger('info').info('ready');
      new Logger();
      expect(storage).not.toHaveBeenCalled();
      expect(cookies).not.toHaveBeenCalled();
    } finally {
      // The restoring hook above belongs to the other describe block, so this test puts the
      // getters back itself, even when an expectation fails.
      vi.restoreAllMocks();
    }
  });
});
