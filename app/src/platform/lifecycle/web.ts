import type { AppLifecycle } from 'tickets';

// A hidden page is what an app sent to the background is in a browser.
export const webLifecycle = {
  listen(listener) {
    const onChange = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'inactive');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppLifecycle;
