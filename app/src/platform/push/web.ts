import { settings } from '../../config/settings.ts';
import type { PushAdapter } from './index-types.ts';

/**
 * Browser push: a token only where the browser supports web push and the build has a VAPID key.
 * A browser client cannot join a topic itself; that needs the company's server.
 */
export const webPush = {
  async requestPermission() {
    if (typeof Notification === 'undefined') return;
    await Notification.requestPermission();
  },
  async getToken() {
    const vapidKey = settings().fcmVapidKey;
    if (vapidKey === undefined || typeof Notification === 'undefined') return null;
    if (Notification.permission !== 'granted') return null;
    // Firebase's code stays off the first screen's path: it loads beside it.
    const [{ getApp }, { getMessaging, getToken, isSupported }] = await Promise.all([
      import('firebase/app'),
      import('firebase/messaging'),
    ]);
    if (!(await isSupported())) return null;
    const token = await getToken(getMessaging(getApp()), { vapidKey });
    return token === '' ? null : token;
  },
  subscribeToTopic() {
    return Promise.reject(new Error('Topic subscription is not available in a browser'));
  },
} satisfies PushAdapter;
