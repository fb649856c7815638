import { initializeAppCheck, ReCaptchaV3Provider } from 'firebase/app-check';
import type { AppCheckAdapter } from './index-types.ts';

/** reCAPTCHA v3 with the build's site key. */
export function createWebAppCheck(siteKey: string): AppCheckAdapter {
  return {
    activate(app) {
      initializeAppCheck(app, {
        provider: new ReCaptchaV3Provider(siteKey),
        isTokenAutoRefreshEnabled: true,
      });
      return Promise.resolve();
    },
  };
}
