/*
 * Tests the notice together with a real `MissingCode`, driven by the two window events it watches.
 * One helper plays a failed import, the other a rejection that nobody handled, so no real chunk or
 * network is needed.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MISSING_CODE_MESSAGE, MissingCode } from './missing_code.ts';
import { MissingCodeNotice } from './missing_code_notice.tsx';

/** What Vite's preload helper does when an import fails: tells the window, then rejects with the same error. */
function failImport(error: Error): Promise<never> {
  const event = Object.assign(new Event('vite:preloadError', { cancelable: true }), { payload: error });
  window.dispatchEvent(event);
  return Promise.reject(error);
}

/**
 * Answers whether a handler cancelled the event. It has to be cancelable: otherwise
 * `preventDefault` does nothing and the answer would be false each time.
 */
function unhandled(reason: unknown): boolean {
  const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
    reason,
    promise: Promise.resolve(),
  });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('the missing code notice', () => {
  let missingCode: MissingCode;
  // One window for every test of the file: each test's handler stays on it, so each test has errors of its own.
  beforeEach(() => {
    // `report` logs every failure; the spy keeps the test output quiet and lets the first test
    // check the logged line.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    missingCode = new MissingCode();
    missingCode.watch(window);
  });
  afterEach(() => vi.restoreAllMocks());

  it('says nothing until an import fails, then says it in French with a way to try again', async () => {
    render(<MissingCodeNotice missingCode={missingCode} />);
    // The alert element is there from the start and only its content changes, so the same element
    // can be checked before and after.
    const alert = screen.getByRole('alert');
    expect(alert).toBeEmptyDOMElement();

    const error = new Error('Failed to fetch dynamically imported module: /assets/pdf-1.js');
    // The event is handled before the promise rejects, and `toBe` checks that the caller still
    // receives the very same error.
    await act(() => expect(failImport(error)).rejects.toBe(error));
    expect(alert).toHaveTextContent(MISSING_CODE_MESSAGE);
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeVisible();
    expect(console.log).toHaveBeenCalledWith(`Code not loaded: ${String(error)}`);
  });

  it('keeps a failed import that nobody handled from being reported as uncaught, and only that', async () => {
    const missing = new Error('Failed to fetch dynamically imported module: /assets/ponyfill-1.js');
    await failImport(missing).catch(() => undefined);
    // Errors are recognised by identity: `missing` was recorded when its event fired, while
    // another error, or a string, is left to be reported.
    expect(unhandled(missing)).toBe(true);
    expect(unhandled(new Error('something else'))).toBe(false);
    expect(unhandled('no object')).toBe(false);
  });

  it('on "Réessayer", hides the message and asks the screens that could not load to try again', async () => {
    render(<MissingCodeNotice missingCode={missingCode} />);
    const retried = vi.fn();
    const stop = missingCode.onRetry(retried);
    await failImport(new Error('gone')).catch(() => undefined);

    act(() => screen.getByRole('button', { name: 'Réessayer' }).click());
    // The click ran the registered retry once and emptied the alert.
    expect(retried).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert')).toBeEmptyDOMElement();

    // Failing again, it is said again; a screen drawn since is no longer asked.
    stop();
    // The notice itself is still subscribed, so its button is back for the second click.
    await act(() => failImport(new Error('gone again')).catch(() => undefined));
    act(() => screen.getByRole('button', { name: 'Réessayer' }).click());
    // Still 1 after two clicks, because `stop` removed the callback before the second.
    expect(retried).toHaveBeenCalledTimes(1);
  });
});
