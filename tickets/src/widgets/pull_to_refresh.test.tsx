/*
 * Drives PullToRefresh with simulated mouse and touch gestures and checks when it refreshes, what
 * it shows meanwhile and which clicks reach its children. Each test mounts a fresh list whose
 * refresh promise stays pending until the test resolves it, so the refreshing phase can be
 * observed. The phase is read from the scroller's data-pull attribute.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD_PX, PullToRefresh } from './pull_to_refresh.tsx';

function showList(scrollTop = 0) {
  // Replaced on each onRefresh call; the returned wrapper looks it up when called, so it resolves
  // the latest refresh.
  let finish = () => {};
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  const onOpen = vi.fn();
  render(
    <PullToRefresh className="list" onRefresh={onRefresh}>
      <button type="button" onClick={onOpen}>
        Ticket
      </button>
    </PullToRefresh>,
  );
  const scroller = document.querySelector('.list') as HTMLElement;
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop });
  return { scroller, onRefresh, onOpen, finish: () => act(async () => finish()) };
}

// The spinner follows at half the pointer's pace: a pull of twice the threshold is just enough.
const FAR = 2 * PULL_THRESHOLD_PX + 10;
/**
 * 118 px of travel gives an offset of 59, under the threshold of 64; FAR's 138 px gives 69.
 */
const SHORT = 2 * PULL_THRESHOLD_PX - 10;

function mousePull(scroller: HTMLElement, distance: number) {
  fireEvent.mouseDown(scroller, { button: 0, clientY: 10 });
  for (let y = 10; y <= 10 + distance; y += 20) fireEvent.mouseMove(window, { clientY: y });
  // The 20 px steps can stop short: for FAR the last is at 130, an offset of only 60, so this move
  // supplies the full distance.
  fireEvent.mouseMove(window, { clientY: 10 + distance });
  fireEvent.mouseUp(window, { clientY: 10 + distance });
}

describe('PullToRefresh', () => {
  it.each([
    { pull: 'far enough', distance: FAR, scrollTop: 0, refreshes: 1 },
    { pull: 'too short', distance: SHORT, scrollTop: 0, refreshes: 0 },
    { pull: 'on a list scrolled down', distance: FAR, scrollTop: 120, refreshes: 0 },
  ])('refreshes on a mouse pull $pull: $refreshes', ({ distance, scrollTop, refreshes }) => {
    const { scroller, onRefresh } = showList(scrollTop);
    mousePull(scroller, distance);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(scroller.dataset.pull).toBe(refreshes === 1 ? 'refreshing' : 'idle');
  });

  it('turns the spinner until the refresh completes, and takes no second pull meanwhile', async () => {
    const { scroller, onRefresh, finish } = showList();
    mousePull(scroller, FAR);
    mousePull(scroller, FAR);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(scroller.dataset.pull).toBe('refreshing');
    // Async act lets the promise's finally callback and its state update run before the next
    // assertion.
    await finish();
    expect(scroller.dataset.pull).toBe('idle');
    mousePull(scroller, FAR);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('takes a touch pull for itself, so the page does not scroll with it', () => {
    const { scroller, onRefresh } = showList();
    fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
    const moved = fireEvent.touchMove(scroller, { touches: [{ clientY: 10 + FAR }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    // fireEvent returns false when a handler called preventDefault.
    expect(moved).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not pass on the click that ends a pull, but passes a tap', () => {
    const { scroller, onOpen } = showList();
    const ticket = screen.getByRole('button', { name: 'Ticket' });
    mousePull(scroller, SHORT);
    // Must follow the release synchronously, as the click blocker is removed by a zero-delay
    // timeout.
    fireEvent.click(ticket);
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.mouseDown(ticket, { button: 0, clientY: 10 });
    fireEvent.mouseUp(window, { clientY: 12 });
    fireEvent.click(ticket);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
