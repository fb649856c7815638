import { Capacitor } from '@capacitor/core';
import { settings } from '../../config/settings.ts';
import type { AppCheckAdapter } from './index-types.ts';
import { nativeAppCheck } from './native.ts';
import { createWebAppCheck } from './web.ts';

export type { AppCheckAdapter } from './index-types.ts';

/** The platform's App Check adapter. */
export function appCheck(): AppCheckAdapter {
  return Capacitor.isNativePlatform() ? nativeAppCheck : createWebAppCheck(settings().appCheckSiteKey);
}
