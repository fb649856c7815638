/*
 * Forwards push calls to Capacitor's Firebase messaging plugin, whose failures reject the caller's
 * promise. The outcome of the permission request is dropped, as the contract says.
 */
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PushAdapter } from './index-types.ts';

export const nativePush = {
  async requestPermission() {
    await FirebaseMessaging.requestPermissions();
  },
  async getToken() {
    const { token } = await FirebaseMessaging.getToken();
    return token === '' ? null : token;
  },
  async subscribeToTopic(topic) {
    await FirebaseMessaging.subscribeToTopic({ topic });
  },
} satisfies PushAdapter;
