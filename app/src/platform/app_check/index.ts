import { Capacitor } from '@capacitor/core';
import { settings } from '../../config/settings.ts';
import type { AppCheckAdapter } from './index-types.ts';

export type { AppCheckAdapter } from './index-types.ts';

/**
 * The platform's App Check adapter. The App Check SDK is loaded only where it is used: on a phone, and in a
 * browser whose build has a reCAPTCHA site key (reCAPTCHA loads a script from Google's servers).
 */
export function appCheck(): AppCheckAdapter {
  return {
    async activate(app) {
      if (Capacitor.isNativePlatform()) {
        await (await import('./native.ts')).nativeAppCheck.activate(app);
        return;
      }
      const siteKey = settings().appCheckSiteKey;
      if (siteKey !== undefined) await (await import('./web.ts')).createWebAppCheck(siteKey).activate(app);
    },
  };
}
