import { initializeAppCheck, ReCaptchaV3Provider } from 'firebase/app-check';
import type { AppCheckAdapter } from './index-types.ts';

/** reCAPTCHA loads a script from Google's servers, so it is used only when the build has a site key. */
export function createWebAppCheck(siteKey: string | undefined): AppCheckAdapter {
  return {
    activate(app) {
      if (siteKey !== undefined) {
        initializeAppCheck(app, {
          provider: new ReCaptchaV3Provider(siteKey),
          isTokenAutoRefreshEnabled: true,
        });
      }
      return Promise.resolve();
    },
  };
}
