import { Capacitor } from '@capacitor/core';
import { settings } from '../../config/settings.ts';
import type { PushAdapter } from './index-types.ts';
import { nativePush } from './native.ts';
import { createWebPush } from './web.ts';

export type { PushAdapter } from './index-types.ts';

function pick(): PushAdapter {
  return Capacitor.isNativePlatform() ? nativePush : createWebPush(settings().fcmVapidKey);
}

let chosen: PushAdapter | undefined;

/** The platform's push adapter, chosen on first use (the settings are read then). */
export function push(): PushAdapter {
  chosen ??= pick();
  return chosen;
}
