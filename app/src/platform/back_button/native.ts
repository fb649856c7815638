/*
 * Passes on Capacitor's back button events and leaves the app by minimizing it, not ending it.
 */
import { App } from '@capacitor/app';
import type { BackButtonAdapter } from './index-types.ts';

export const nativeBackButton = {
  listen(listener) {
    const handle = App.addListener('backButton', () => listener());
    // Registration is asynchronous, so removal waits for its handle.
    return () => {
      void handle.then((registered) => registered.remove());
    };
  },
  exitApp() {
    void App.minimizeApp();
  },
} satisfies BackButtonAdapter;
