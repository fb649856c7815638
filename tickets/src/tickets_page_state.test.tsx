/*
 * Checks how often the wallet screen's state asks for a redraw when its controller notifies it.
 * Each test mounts a state on fakes, sends notifications through the fake controller and reads a
 * counter that the redraw callback increments. Outside a load the tests wait for real animation
 * frames; during a load they run on a fake clock, so redraws can be counted to the millisecond.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FakeFiles,
  FakeLifecycle,
  FakeScanner,
  FakeTicketController,
  fakePlatform,
} from './testing/fake_platform.ts';
import { LOADING_QUIET_MS, LOADING_REDRAW_MS, TicketsPageState } from './tickets_page_state.ts';

function mountedState() {
  const controller = new FakeTicketController();
  let redraws = 0;
  const state = new TicketsPageState(
    controller,
    fakePlatform(new FakeScanner(), new FakeFiles(), new FakeLifecycle()),
    { show: () => Promise.resolve(undefined) },
    () => {
      redraws += 1;
    },
  );
  state.init();
  // A function, because a plain number would be copied here and stay 0.
  return { controller, state, redraws: () => redraws };
}

describe('wallet redraws', () => {
  it('draws a burst of controller notifications, as a full load sends them, once', async () => {
    const { controller, redraws } = mountedState();
    for (let ticket = 0; ticket < 50; ticket += 1) controller.notifyListeners();
    await waitFor(() => expect(redraws()).toBe(1));
    // One frame more, so that a second redraw would still be counted.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(redraws()).toBe(1);
  });

  describe('during a full load', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    // The load's start is drawn at the next frame, as every change outside a load.
    function loadOnScreen() {
      vi.useFakeTimers({
        toFake: [
          'setTimeout',
          'clearTimeout',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'performance',
        ],
      });
      const mounted = mountedState();
      vi.advanceTimersByTime(0); // the first load starts
      mounted.controller.loading = true;
      mounted.controller.notifyListeners();
      // Just over one 16 ms frame of the fake clock, so the frame callback has run.
      vi.advanceTimersByTime(17);
      expect(mounted.redraws()).toBe(1);
      return mounted;
    }

    it('draws a burst of refreshes every LOADING_REDRAW_MS while it lasts, and the end at once', () => {
      const { controller, redraws } = loadOnScreen();
      // One refreshed ticket every 10 ms, never a pause, for two and a half periods: two redraws.
      for (let ms = 0; ms < 2.5 * LOADING_REDRAW_MS; ms += 10) {
        controller.notifyListeners();
        vi.advanceTimersByTime(10);
      }
      // One for the load's start plus two in 2.5 periods; the third period is only half over.
      expect(redraws()).toBe(3);
      controller.notifyListeners();
      controller.loading = false;
      controller.notifyListeners();
      expect(redraws()).toBe(4);
      // A whole period later, the refresh notified just before the end must not have caused
      // another redraw.
      vi.advanceTimersByTime(LOADING_REDRAW_MS);
      expect(redraws()).toBe(4);
    });

    it('draws refreshes that come apart LOADING_QUIET_MS after each', () => {
      const { controller, redraws } = loadOnScreen();
      // `drawn` is the running total, from 2 because the load's start counted as 1.
      for (const drawn of [2, 3, 4]) {
        controller.notifyListeners();
        vi.advanceTimersByTime(LOADING_QUIET_MS - 1);
        expect(redraws()).toBe(drawn - 1);
        vi.advanceTimersByTime(1);
        expect(redraws()).toBe(drawn);
        vi.advanceTimersByTime(2 * LOADING_QUIET_MS);
      }
    });
  });

  it('does not draw a notification that arrives after the screen closed', async () => {
    const { controller, state, redraws } = mountedState();
    controller.notifyListeners();
    state.dispose();
    // Two frames, so a redraw queued for the first would have happened before the count is read.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(redraws()).toBe(0);
  });
});
