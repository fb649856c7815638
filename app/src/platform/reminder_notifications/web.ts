import type { ReminderNotification, ReminderNotifications } from './index-types.ts';

/** What the service worker posts when a reminder is tapped (`public/reminder_clicks.js`). */
export const REMINDER_OPEN_MESSAGE = 'orvalis-reminder-open';
// setTimeout holds at most 2^31 − 1 ms; a later reminder is armed again on the way.
const LONGEST_WAIT_MS = 2 ** 31 - 1;
const ICON = '/icons/icon-192.png';

let _timers: ReturnType<typeof setTimeout>[] = [];
const _listeners = new Set<(link: string) => void>();

function opened(link: string): void {
  for (const listener of [..._listeners]) listener(link);
}

async function show({ id, title, body, link }: ReminderNotification): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const options = { body, tag: `rappel-${id}`, icon: ICON, data: { orvalisLink: link } };
  // Through the service worker where there is one, so that a tap reaches the app even from the background.
  const registration = await navigator.serviceWorker?.getRegistration();
  if (registration !== undefined) {
    await registration.showNotification(title, options);
    return;
  }
  const notification = new Notification(title, options);
  notification.onclick = () => {
    window.focus();
    notification.close();
    opened(link);
  };
}

function arm(notification: ReminderNotification): ReturnType<typeof setTimeout> {
  const wait = Math.min(Math.max(notification.at - Date.now(), 0), LONGEST_WAIT_MS);
  const timer = setTimeout(() => {
    _timers = _timers.filter((armed) => armed !== timer);
    if (Date.now() < notification.at) _timers.push(arm(notification));
    else
      void show(notification).catch((error: unknown) => console.warn(`Reminder not shown: ${String(error)}`));
  }, wait);
  return timer;
}

function onWorkerMessage(event: MessageEvent): void {
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null || !('type' in data) || data.type !== REMINDER_OPEN_MESSAGE)
    return;
  if ('link' in data && typeof data.link === 'string') opened(data.link);
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = file.name;
  anchor.rel = 'noopener';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

// A browser rings a reminder only while the page lives: from timers of its own.
export const webReminderNotifications = {
  reach: 'page',
  async requestPermission() {
    // Safari on an iPhone, in a tab rather than added to the home screen, has no notifications.
    if (typeof Notification === 'undefined') return 'unsupported';
    if (Notification.permission === 'granted') return 'granted';
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  },
  schedule(notifications) {
    for (const timer of _timers) clearTimeout(timer);
    _timers = notifications.filter(({ at }) => at > Date.now()).map(arm);
    return Promise.resolve({ exact: true });
  },
  onOpen(listener) {
    if (_listeners.size === 0) navigator.serviceWorker?.addEventListener('message', onWorkerMessage);
    _listeners.add(listener);
    return () => {
      _listeners.delete(listener);
      if (_listeners.size === 0) navigator.serviceWorker?.removeEventListener('message', onWorkerMessage);
    };
  },
  async shareCalendarFile(file) {
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: file.name });
      } catch (error) {
        // The traveller closed the share sheet: nothing failed.
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
      return;
    }
    download(file);
  },
} satisfies ReminderNotifications;
