import { act, render, screen } from '@testing-library/react';
import { Component, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { preloadedLazy } from './preloaded_lazy.tsx';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>échec : {this.state.error.message}</p> : this.props.children;
  }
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
    await act(async () => undefined);
    expect(loads).toBe(0);

    render(<Screen label="Tickets" />);
    expect(await screen.findByRole('button')).toHaveTextContent('Tickets 0');
    render(<Screen label="Billets" />);
    expect(await screen.findByText('Billets 0')).toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it('leaves a failed load to the screen that shows it, not to start-up', async () => {
    const chunk = deferred<typeof Counter>();
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      const Screen = preloadedLazy(() => chunk.promise, true);
      await act(async () => chunk.reject(new Error('chunk missing')));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(rejections).toEqual([]);

      // Shown, the screen fails as a lazy screen does.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      render(
        <Boundary>
          <Screen label="Tickets" />
        </Boundary>,
      );
      expect(await screen.findByText('échec : chunk missing')).toBeInTheDocument();
    } finally {
      process.off('unhandledRejection', onRejection);
      vi.restoreAllMocks();
    }
  });
});
