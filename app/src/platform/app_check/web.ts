import { settings } from '../../config/settings.ts';
import type { AppCheckAdapter } from './index-types.ts';

/**
 * reCAPTCHA v3, only when the build has a site key: reCAPTCHA loads a script from Google's servers. The App
 * Check SDK loads on use, off the start-up bundle.
 */
export const webAppCheck = {
  async activate(app) {
    const siteKey = settings().appCheckSiteKey;
    if (siteKey === undefined) return;
    const { initializeAppCheck, ReCaptchaV3Provider } = await import('firebase/app-check');
    initializeAppCheck(app, { provider: new ReCaptchaV3Provider(siteKey), isTokenAutoRefreshEnabled: true });
  },
} satisfies AppCheckAdapter;
