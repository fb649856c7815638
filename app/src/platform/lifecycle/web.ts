import type { LifecycleAdapter } from './index-types.ts';

// A hidden page is what an app sent to the background is in a browser.
export const webLifecycle = {
  listen(listener) {
    const onChange = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'inactive');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies LifecycleAdapter;
