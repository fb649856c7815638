/*
 * Tests when a screen's chunk is loaded and what is drawn meanwhile: loaded beforehand, shown too
 * early, loaded on first showing, and failed then retried. Hand-settled promises stand for the
 * chunks, so each test decides when a load ends, and a counter shows how many loads were started.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { missingCode } from './missing_code.ts';
import { preloadedLazy } from './preloaded_lazy.tsx';

/**
 * Its count lives in React state, so a screen that was mounted anew would show 0 again.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * The `!` marks hold because a promise runs its executor at once: both functions are set before
 * the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const LOADING = <p>chargement</p>;

describe('preloadedLazy', () => {
  it('starts loading at once and, once loaded, draws the screen in the first render', async () => {
    const chunk = deferred<typeof Counter>();
    let loads = 0;
    const Screen = preloadedLazy(
      () => {
        loads += 1;
        return chunk.promise;
      },
      true,
      LOADING,
    );
    expect(loads).toBe(1);
    // The async `act` lets the promise callbacks run, so the component is stored before the first
    // render below.
    await act(async () => chunk.resolve(Counter));

    render(<Screen label="Tickets" />);
    // No fallback in between, and no second load.
    expect(screen.getByRole('button')).toHaveTextContent('Tickets 0');
    expect(screen.queryByText('chargement')).toBeNull();
    expect(loads).toBe(1);
  });

  it('shown before its chunk has loaded, waits for it and keeps its state once drawn', async () => {
    const chunk = deferred<typeof Counter>();
    const Screen = preloadedLazy(() => chunk.promise, true, LOADING);
    const { rerender } = render(<Screen label="Tickets" />);
    expect(screen.getByText('chargement')).toBeInTheDocument();

    await act(async () => chunk.resolve(Counter));
    act(() => screen.getByRole('button').click());
    rerender(<Screen label="Billets" />);
    // The new label with the old count shows that the screen was updated in place; a fresh mount
    // would read 'Billets 0'.
    expect(screen.getByRole('button')).toHaveTextContent('Billets 1');
  });

  it('not started at once, loads only when first shown, once', async () => {
    let loads = 0;
    const Screen = preloadedLazy(
      async () => {
        loads += 1;
        return Counter;
      },
      false,
      LOADING,
    );
    // Gives a load started too early the time to show up in the count.
    await act(async () => undefined);
    expect(loads).toBe(0);

    render(<Screen label="Tickets" />);
    expect(await screen.findByRole('button')).toHaveTextContent('Tickets 0');
    render(<Screen label="Billets" />);
    // Found by text, since the first screen's button is still on the page and a search by role
    // would match two.
    expect(await screen.findByText('Billets 0')).toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it('leaves a failed load to the screen that shows it, which keeps its fallback and loads again on retry', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // Collects the rejections that Node finds unhandled; the handler is taken off again in
    // `finally`, even when a check fails.
    process.on('unhandledRejection', onRejection);
    try {
      const outcomes = [deferred<typeof Counter>(), deferred<typeof Counter>(), deferred<typeof Counter>()];
      let loads = 0;
      // The first load gets the first promise, the second load the second, and so on.
      const Screen = preloadedLazy(() => outcomes[loads++]!.promise, true, LOADING);
      await act(async () => outcomes[0]!.reject(new Error('chunk missing')));
      // Node reports unhandled rejections only after the pending promise callbacks have run, so
      // the check waits for a timer turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(rejections).toEqual([]);

      // Shown, it asks again; failing again, it stays on its fallback, the rest of the app drawn.
      render(
        <>
          <p>le reste</p>
          <Screen label="Tickets" />
        </>,
      );
      // The early load and one more: rendering and the effect both ask for the chunk, but share
      // the load that is under way.
      expect(loads).toBe(2);
      await act(async () => outcomes[1]!.reject(new Error('chunk missing')));
      expect(screen.getByText('chargement')).toBeInTheDocument();
      expect(screen.getByText('le reste')).toBeInTheDocument();

      // The traveller asks to try again: the chunk is fetched once more and the screen drawn.
      act(() => missingCode.retry());
      // The retry makes the waiting screen render again, and as the failed load was forgotten,
      // this starts the third.
      expect(loads).toBe(3);
      await act(async () => outcomes[2]!.resolve(Counter));
      expect(screen.getByRole('button')).toHaveTextContent('Tickets 0');
      expect(rejections).toEqual([]);
    } finally {
      process.off('unhandledRejection', onRejection);
      vi.restoreAllMocks();
    }
  });
});
