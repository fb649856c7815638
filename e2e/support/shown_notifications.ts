import type { Page, Worker } from '@playwright/test';

export interface ShownNotification {
  readonly title: string;
  readonly body: string | undefined;
}

// Chromium on Linux drops from `getNotifications()` a notification listed before the platform has confirmed
// showing it, and then never lists it: the page's own record says what the app rang, and the worker is asked for
// its notifications only once they have had time to show.
const SETTLE_MS = 1_500;

/** Keeps, in the page, each notification the app's worker registration was asked to show and did show. */
export async function recordShownNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: ShownNotification[] = [];
    Object.assign(window, { shownNotifications: shown });
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
      await show.call(this, title, options);
      shown.push({ title, body: options?.body });
    };
  });
}

/** What the app has shown so far, in order. */
export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(
    () => (window as unknown as { shownNotifications: ShownNotification[] }).shownNotifications,
  );
}

/** A tap on the worker's first notification, as the browser hands it to the worker. */
export async function tapFirstNotification(page: Page, worker: Worker): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
  await worker.evaluate(async () => {
    // The worker's own globals, which the page's type library does not describe.
    interface Scope {
      readonly registration: { getNotifications(): Promise<Notification[]> };
      dispatchEvent(event: Event): boolean;
    }
    const scope = self as unknown as Scope;
    const events = self as unknown as {
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const [notification] = await scope.registration.getNotifications();
    if (notification === undefined) throw new Error('the worker holds no notification');
    scope.dispatchEvent(new events.NotificationEvent('notificationclick', { notification }));
  });
}
