/*
 * Translates Capacitor's app state events into 'resumed' and 'inactive'.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle } from 'tickets';

export const nativeLifecycle = {
  listen(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'inactive'),
    );
    // Removal waits for the registration's promise, so stopping before it settles still works.
    return () => {
      void handle.then((registered) => registered.remove());
    };
  },
} satisfies AppLifecycle;
