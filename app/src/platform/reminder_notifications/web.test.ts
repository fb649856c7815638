// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webReminderNotifications } from './web.ts';

const NOW = Date.parse('2025-06-11T04:00:00Z');
const MINUTE = 60_000;

// jsdom has neither notifications nor a service worker: a stand-in for the page's own Notification.
class ShownNotification {
  static permission: NotificationPermission = 'granted';
  static shown: ShownNotification[] = [];
  static requestPermission = (): Promise<NotificationPermission> =>
    Promise.resolve(ShownNotification.permission);
  onclick: (() => void) | null = null;
  /**
   * Reads the fake clock, so it records the moment the notification was shown.
   */
  readonly at = Date.now();
  closed = false;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    ShownNotification.shown.push(this);
  }

  close(): void {
    this.closed = true;
  }
}

const reminder = (id: number, at: number) => ({
  id,
  at,
  title: `Rappel ${id}`,
  body: 'Départ à 19:05 (heure de Tahiti).',
  link: `https://app.orvalis.test/#ticket=ORV${id}`,
});

beforeEach(() => {
  // Fakes Date along with the timers, so that advancing one moves the other.
  vi.useFakeTimers({ now: NOW });
  ShownNotification.shown = [];
  ShownNotification.permission = 'granted';
  vi.stubGlobal('Notification', ShownNotification);
});

afterEach(async () => {
  // The tested object is shared by all tests here, so pending reminders are cleared, while the
  // fake clock that holds their timers is still in place.
  await webReminderNotifications.schedule([]);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('reminders in the page', () => {
  it('show each at its time, not before, and only those scheduled last', async () => {
    await webReminderNotifications.schedule([reminder(1, NOW + 10 * MINUTE), reminder(2, NOW + 20 * MINUTE)]);
    // Replaces the first list: reminder 1 goes, 2 stays and must ring once, 3 is new.
    await webReminderNotifications.schedule([reminder(2, NOW + 20 * MINUTE), reminder(3, NOW + 30 * MINUTE)]);
    // Stops one millisecond before reminder 2, well past the ten minutes at which the dropped
    // reminder 1 would have rung.
    await vi.advanceTimersByTimeAsync(20 * MINUTE - 1);
    expect(ShownNotification.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(ShownNotification.shown.map(({ title, at }) => [title, at])).toEqual([
      ['Rappel 2', NOW + 20 * MINUTE],
      ['Rappel 3', NOW + 30 * MINUTE],
    ]);
  });

  it('waits past the longest timer for a reminder weeks ahead', async () => {
    // Forty days are 3,456,000,000 ms, more than the 2,147,483,647 ms a browser timer can hold; a
    // longer delay would fire almost at once.
    const at = NOW + 40 * 24 * 60 * MINUTE;
    await webReminderNotifications.schedule([reminder(4, at)]);
    // One millisecond past that limit, about 24.9 days in, nothing may have been shown yet.
    await vi.advanceTimersByTimeAsync(2 ** 31);
    expect(ShownNotification.shown).toEqual([]);
    // Covers the remaining 1,308,516,352 ms, which ends exactly at the due time.
    await vi.advanceTimersByTimeAsync(at - Date.now());
    expect(ShownNotification.shown.map(({ at: shownAt }) => shownAt)).toEqual([at]);
  });

  it('shows nothing without the permission, and a reminder already past is not shown late', async () => {
    ShownNotification.permission = 'denied';
    await webReminderNotifications.schedule([reminder(5, NOW + MINUTE), reminder(6, NOW - MINUTE)]);
    // Goes past the one minute at which reminder 5 falls due.
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect(ShownNotification.shown).toEqual([]);
  });

  it.each([
    ['allows them', 'granted', 'granted'],
    ['refuses them', 'denied', 'denied'],
    ['has none', undefined, 'unsupported'],
  ] as const)('answers the permission of a browser that %s', async (_case, permission, answer) => {
    // With the global set to undefined, a typeof check sees what it would in a browser without the
    // API.
    if (permission === undefined) vi.stubGlobal('Notification', undefined);
    else ShownNotification.permission = permission;
    await expect(webReminderNotifications.requestPermission()).resolves.toBe(answer);
  });

  it('hands the link of a tapped notification to the app', async () => {
    const opened: string[] = [];
    const stop = webReminderNotifications.onOpen((link) => opened.push(link));
    await webReminderNotifications.schedule([reminder(7, NOW + MINUTE)]);
    await vi.advanceTimersByTimeAsync(MINUTE);
    // Calls the click handler by hand, as the browser would on a tap. If nothing was shown, the
    // optional calls do nothing and the expectations below fail instead.
    ShownNotification.shown[0]?.onclick?.();
    stop();
    expect(opened).toEqual(['https://app.orvalis.test/#ticket=ORV7']);
    expect(ShownNotification.shown[0]?.closed).toBe(true);
  });
});
