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

    it('draws its start at the next frame, then at most every LOADING_REDRAW_MS, and its end at the next frame', () => {
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
      });
      const { controller, redraws } = mountedState();
      vi.advanceTimersByTime(0); // the first load starts
      controller.loading = true;
      controller.notifyListeners();
      vi.advanceTimersByTime(17);
      expect(redraws()).toBe(1);
      // One refreshed ticket every 10 ms for two and a half redraw periods: two more redraws.
      for (let ms = 0; ms < 2.5 * LOADING_REDRAW_MS; ms += 10) {
        controller.notifyListeners();
        vi.advanceTimersByTime(10);
      }
      expect(redraws()).toBe(3);
      controller.notifyListeners();
      controller.loading = false;
      controller.notifyListeners();
      vi.advanceTimersByTime(17);
      expect(redraws()).toBe(4);
      vi.advanceTimersByTime(LOADING_REDRAW_MS);
      expect(redraws()).toBe(4);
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
