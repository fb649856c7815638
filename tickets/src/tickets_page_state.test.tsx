import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FakeFiles,
  FakeLifecycle,
  FakeScanner,
  FakeTicketController,
  fakePlatform,
} from './testing/fake_platform.ts';
import { LOADING_REDRAW_MS, TicketsPageState } from './tickets_page_state.ts';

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
  return { controller, state, redraws: () => redraws };
}

describe('wallet redraws', () => {
  it('draws a burst of controller notifications, as a full load sends them, once', async () => {
    const { controller, redraws } = mountedState();
    for (let ticket = 0; ticket < 50; ticket += 1) controller.notifyListeners();
    await waitFor(() => expect(redraws()).toBe(1));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(redraws()).toBe(1);
  });

  describe('during a full load', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('draws at most every LOADING_REDRAW_MS, and the end of the load at the next frame', () => {
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
      });
      const { controller, redraws } = mountedState();
      vi.advanceTimersByTime(0); // the first load starts
      controller.loading = true;
      // One refreshed ticket every 10 ms for 250 ms.
      for (let ms = 0; ms < 250; ms += 10) {
        controller.notifyListeners();
        vi.advanceTimersByTime(10);
      }
      expect(redraws()).toBe(Math.floor(250 / LOADING_REDRAW_MS));
      controller.notifyListeners();
      controller.loading = false;
      controller.notifyListeners();
      vi.advanceTimersByTime(17);
      expect(redraws()).toBe(Math.floor(250 / LOADING_REDRAW_MS) + 1);
      vi.advanceTimersByTime(LOADING_REDRAW_MS);
      expect(redraws()).toBe(Math.floor(250 / LOADING_REDRAW_MS) + 1);
    });
  });

  it('does not draw a notification that arrives after the screen closed', async () => {
    const { controller, state, redraws } = mountedState();
    controller.notifyListeners();
    state.dispose();
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(redraws()).toBe(0);
  });
});
