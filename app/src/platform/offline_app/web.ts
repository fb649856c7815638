import type { OfflineAppAdapter } from './index-types.ts';

// Written by the build (vite-plugin-pwa) at the site's root; none exists in development.
const WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;

function register(): void {
  navigator.serviceWorker
    .register(WORKER_URL, { scope: import.meta.env.BASE_URL })
    .catch((error: unknown) => console.log(`Service worker not registered: ${String(error)}`));
}

/**
 * Registered after the page's load, so that the worker's first download of the app does not compete with the
 * first screen. A new version found there waits until every window of the old one is closed.
 */
export const webOfflineApp = {
  keepOffline() {
    if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
  // A page the worker answers for was served from the copy it keeps.
  isOnDevice: () => 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null,
} satisfies OfflineAppAdapter;
