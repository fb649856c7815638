import { App } from '@capacitor/app';
import type { LifecycleAdapter } from './index-types.ts';

export const nativeLifecycle = {
  listen(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'inactive'),
    );
    return () => {
      void handle.then((registered) => registered.remove());
    };
  },
} satisfies LifecycleAdapter;
