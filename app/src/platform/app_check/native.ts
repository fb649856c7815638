import type { AppCheckAdapter } from './index-types.ts';

// Play Integrity (App Attest on Apple platforms) runs natively; its tokens are handed to the JS SDK,
// so the database requests made from the WebView carry them. Both SDKs load on use, off the start-up bundle.
export const nativeAppCheck = {
  async activate(app) {
    const [{ FirebaseAppCheck }, { CustomProvider, initializeAppCheck }] = await Promise.all([
      import('@capacitor-firebase/app-check'),
      import('firebase/app-check'),
    ]);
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
