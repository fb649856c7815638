import { FirebaseAppCheck } from '@capacitor-firebase/app-check';
import { CustomProvider, initializeAppCheck } from 'firebase/app-check';
import type { AppCheckAdapter } from './index-types.ts';

// Play Integrity (App Attest on Apple platforms) runs natively; its tokens are handed to the JS SDK,
// so the database requests made from the WebView carry them.
export const nativeAppCheck = {
  async activate(app) {
    await FirebaseAppCheck.initialize({ isTokenAutoRefreshEnabled: true });
    initializeAppCheck(app, {
      provider: new CustomProvider({
        getToken: async () => {
          const { token, expireTimeMillis } = await FirebaseAppCheck.getToken();
          return { token, expireTimeMillis: expireTimeMillis ?? Date.now() + 60 * 60 * 1000 };
        },
      }),
      isTokenAutoRefreshEnabled: true,
    });
  },
} satisfies AppCheckAdapter;
