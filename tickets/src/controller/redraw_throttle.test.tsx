/*
 * Checks when a reported change becomes a redraw: first on the throttle alone, in faked time, then
 * through the hook in a rendered component with real frames. The first suite steers a throttle
 * through plain variables and counts its redraws, and most load tests start from a load already
 * drawn with an empty list. Real timers come back after each of its tests.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeTicketController } from '../testing/fake_platform.ts';
import { LOADING_QUIET_MS, LOADING_REDRAW_MS, RedrawThrottle } from './redraw_throttle.ts';
import { useControllerVersion } from './use_controller_version.ts';

/**
 * The throttle reads `loading` and `listed` through closures at each decision. The setters only
 * change what it will read: a test must call `notify()` itself for the change to be seen.
 */
function throttled() {
  let loading = false;
  let listed = 0;
  let redraws = 0;
  const throttle = new RedrawThrottle(
    () => loading,
    () => listed,
    () => {
      redraws += 1;
    },
  );
  return {
    throttle,
    redraws: () => redraws,
    setLoading: (value: boolean) => {
      loading = value;
    },
    setListed: (count: number) => {
      listed = count;
    },
  };
}

describe('RedrawThrottle', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // `performance` is faked with the timers because the throttle computes its deadline from
  // `performance.now()`; a real clock would stand nearly still while the fake timers advance.
  function fakeTime(): void {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
  }

  // The load's start is drawn at the next frame, as every change outside a load.
  function loadOnScreen() {
    fakeTime();
    const mounted = throttled();
    mounted.setLoading(true);
    mounted.throttle.notify();
    expect(mounted.redraws()).toBe(0);
    // Fake frames are 16 ms apart, so 17 ms is sure to reach the next one.
    vi.advanceTimersByTime(17);
    expect(mounted.redraws()).toBe(1);
    return mounted;
  }

  it('draws a burst of changes outside a load once, at the next frame', () => {
    fakeTime();
    const { throttle, redraws } = throttled();
    for (let ticket = 0; ticket < 50; ticket += 1) throttle.notify();
    expect(redraws()).toBe(0);
    vi.advanceTimersByTime(17);
    expect(redraws()).toBe(1);
    vi.advanceTimersByTime(LOADING_REDRAW_MS);
    expect(redraws()).toBe(1);
  });

  it('draws a burst of refreshes every LOADING_REDRAW_MS while a load lasts, and its end at once', () => {
    const { throttle, redraws, setLoading } = loadOnScreen();
    // One refreshed ticket every 10 ms, never a pause, for two and a half periods: two redraws.
    for (let ms = 0; ms < 2.5 * LOADING_REDRAW_MS; ms += 10) {
      throttle.notify();
      vi.advanceTimersByTime(10);
    }
    // One redraw for the load's start, then one at 250 ms and one at 500 ms. Each notification
    // restarts the quiet wait, but near the deadline only the rest of it is left: at 240 ms the
    // wait is 10 ms, not 50. The loop stops at 630 ms, before the third deadline at 750.
    expect(redraws()).toBe(3);
    throttle.notify();
    setLoading(false);
    throttle.notify();
    // No time has passed since the notification: the end is drawn synchronously, and the waiting
    // timer is cancelled, so the count stays at 4 afterwards.
    expect(redraws()).toBe(4);
    vi.advanceTimersByTime(LOADING_REDRAW_MS);
    expect(redraws()).toBe(4);
  });

  it('draws refreshes that come apart LOADING_QUIET_MS after each', () => {
    const { throttle, redraws } = loadOnScreen();
    for (const drawn of [2, 3, 4]) {
      throttle.notify();
      vi.advanceTimersByTime(LOADING_QUIET_MS - 1);
      expect(redraws()).toBe(drawn - 1);
      vi.advanceTimersByTime(1);
      expect(redraws()).toBe(drawn);
      // Lets 100 ms pass with nothing waiting, so the next refresh starts a new deadline and gets
      // the full 50 ms wait.
      vi.advanceTimersByTime(2 * LOADING_QUIET_MS);
    }
  });

  it('draws the first tickets a load lists at the next frame, then throttles its refreshes again', () => {
    const { throttle, redraws, setListed } = loadOnScreen();
    // The stored copies, shown while the refreshes run, and the first refreshes right behind them.
    setListed(20);
    // The last redraw showed an empty list and 20 tickets are listed now, so this asks for a
    // frame; the second call finds that frame pending and adds nothing.
    throttle.notify();
    throttle.notify();
    vi.advanceTimersByTime(17);
    expect(redraws()).toBe(2);
    // The list is no longer drawn as empty, so this refresh waits 50 ms: nothing after 17 ms,
    // drawn by 67 ms.
    throttle.notify();
    vi.advanceTimersByTime(17);
    expect(redraws()).toBe(2);
    vi.advanceTimersByTime(LOADING_QUIET_MS);
    expect(redraws()).toBe(3);
  });

  it('draws nothing once disposed, not even a change already waiting', () => {
    fakeTime();
    const { throttle, redraws } = throttled();
    throttle.notify();
    throttle.dispose();
    // The first change's frame is cancelled by the disposal; this one is refused on arrival.
    throttle.notify();
    vi.advanceTimersByTime(LOADING_REDRAW_MS);
    expect(redraws()).toBe(0);
  });
});

describe('useControllerVersion', () => {
  // Pushes the version on each render, so `drawn` is the full history of renders and an extra one
  // shows up.
  function Probe({ controller, drawn }: { controller: FakeTicketController; drawn: number[] }) {
    drawn.push(useControllerVersion(controller));
    return null;
  }

  it('draws a burst of notifications once, and stops listening when unmounted', async () => {
    const controller = new FakeTicketController();
    const drawn: number[] = [];
    const { unmount } = render(<Probe controller={controller} drawn={drawn} />);
    expect(drawn).toEqual([0]);
    act(() => {
      for (let ticket = 0; ticket < 50; ticket += 1) controller.notifyListeners();
    });
    await waitFor(() => expect(drawn).toEqual([0, 1]));
    // Leaves one more frame for a second redraw, had the burst queued one.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(drawn).toEqual([0, 1]);
    unmount();
    controller.notifyListeners();
    // Two frames, so that a redraw wrongly asked for after unmounting would have had time to run.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(drawn).toEqual([0, 1]);
  });
});
