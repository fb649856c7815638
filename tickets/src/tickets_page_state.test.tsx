import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  FakeFiles,
  FakeLifecycle,
  FakeScanner,
  FakeTicketController,
  fakePlatform,
} from './testing/fake_platform.ts';
import { TicketsPageState } from './tickets_page_state.ts';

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

  it('does not draw a notification that arrives after the screen closed', async () => {
    const { controller, state, redraws } = mountedState();
    controller.notifyListeners();
    state.dispose();
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(redraws()).toBe(0);
  });
});
