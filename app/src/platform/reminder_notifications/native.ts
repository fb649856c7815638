import { LocalNotifications } from '@capacitor/local-notifications';
import { REMINDER_TEXTS } from 'tickets';
import type { ReminderNotifications } from './index-types.ts';

const CHANNEL = 'rappels';
let _channel: Promise<void> | undefined;

// Android 8 and later show a notification only on a channel; made once per process, kept by Android.
function channel(): Promise<void> {
  _channel ??= LocalNotifications.createChannel({
    id: CHANNEL,
    name: REMINDER_TEXTS.channelName,
    description: REMINDER_TEXTS.channelDescription,
    importance: 4,
    visibility: 1,
  });
  return _channel;
}

export const nativeReminderNotifications = {
  reach: 'device',
  async requestPermission() {
    const { display } = await LocalNotifications.checkPermissions();
    if (display === 'granted') return 'granted';
    return (await LocalNotifications.requestPermissions()).display === 'granted' ? 'granted' : 'denied';
  },
  // Android drops exact alarms when their right is withdrawn, and the app is restarted: the app calls this at each
  // start, so whatever is missing is scheduled again and whatever is no longer wanted goes.
  async schedule(notifications) {
    const wanted = new Set(notifications.map((notification) => notification.id));
    const { notifications: pending } = await LocalNotifications.getPending();
    const stale = pending.filter((notification) => !wanted.has(notification.id));
    if (stale.length > 0) await LocalNotifications.cancel({ notifications: stale.map(({ id }) => ({ id })) });
    let exact = (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted';
    if (notifications.length === 0) return { exact };
    await channel();
    const result = await LocalNotifications.schedule({
      notifications: notifications.map(({ id, at, title, body, link }) => ({
        id,
        title,
        body,
        channelId: CHANNEL,
        schedule: { at: new Date(at), allowWhileIdle: true },
        extra: { link },
      })),
    });
    if (result.warning !== undefined) exact = false;
    return { exact };
  },
  onOpen(listener) {
    const handle = LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const extra: unknown = notification.extra;
      if (typeof extra === 'object' && extra !== null && 'link' in extra && typeof extra.link === 'string')
        listener(extra.link);
    });
    return () => {
      void handle.then((registered) => registered.remove());
    };
  },
  // The Android build rings its reminders itself and offers no calendar file.
  shareCalendarFile: () => Promise.reject(new Error('Calendar files are offered on the web only')),
} satisfies ReminderNotifications;
