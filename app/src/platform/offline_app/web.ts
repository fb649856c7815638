import { whenIdle } from '../../utils/when_idle.ts';
import { ON_DEMAND_CACHE, ON_DEMAND_LIST, type OfflineAppAdapter } from './index-types.ts';

// Written by the build (vite-plugin-pwa) at the site's root; none exists in development.
const WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;
// Time given to the first screen's own work before the background fetch starts anyway.
const IDLE_TIMEOUT_MS = 10_000;

function savesData(): boolean {
  const { connection } = navigator as Navigator & { connection?: { saveData?: boolean } };
  return connection?.saveData === true;
}

/** The list of on-demand files of the version that serves this page, each an address of this site. */
async function onDemandUrls(): Promise<string[]> {
  const response = await fetch(`${import.meta.env.BASE_URL}${ON_DEMAND_LIST}`, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`${ON_DEMAND_LIST}: HTTP ${response.status}`);
  const list: unknown = await response.json();
  if (!Array.isArray(list)) throw new Error(`${ON_DEMAND_LIST}: not a list`);
  return list.filter(
    (url): url is string => typeof url === 'string' && new URL(url, location.href).origin === location.origin,
  );
}

// Every script the cache holds is on-demand code (the rest is precached), so one this version does not list is a
// former version's.
const ON_DEMAND_CODE = /\.(m?js|wasm)$/;

// One file after the other, those not yet stored: the worker answers from this cache when they are asked for.
async function storeOnDemandFiles(): Promise<void> {
  const urls = await onDemandUrls();
  const cache = await caches.open(ON_DEMAND_CACHE);
  // Stored by the worker on first use, a file may vary on the Origin its module request sent.
  for (const url of urls)
    if ((await cache.match(url, { ignoreVary: true })) === undefined) await cache.add(url);
  const listed = new Set(urls.map((url) => new URL(url, location.href).pathname));
  for (const request of await cache.keys()) {
    const { pathname } = new URL(request.url);
    if (ON_DEMAND_CODE.test(pathname) && !listed.has(pathname)) await cache.delete(request);
  }
}

function fetchOnDemandFiles(): void {
  if (savesData()) return;
  if (!navigator.onLine) {
    window.addEventListener('online', () => whenIdle(fetchOnDemandFiles, IDLE_TIMEOUT_MS), { once: true });
    return;
  }
  storeOnDemandFiles().catch((error: unknown) => {
    console.log(`On-demand files not stored: ${String(error)}`);
    // Cut off half-way: the rest waits for the network's return.
    window.addEventListener('online', () => whenIdle(fetchOnDemandFiles, IDLE_TIMEOUT_MS), { once: true });
  });
}

// The first start from the worker's copy of a script makes V8 write its code cache on the page's thread: some 70 to
// 100 ms of a phone's CPU before the first card of the first start without network. The app's own page runs once
// in a hidden frame for it, while the app is idle; a frame that does not answer is let go after this.
const CODE_CACHE_TIMEOUT_MS = 30_000;
const CODE_CACHE_FRAME_ID = 'orv-code-cache';
const CODE_CACHE_WRITTEN = 'orvalis-code-cache-written';

// Only a page of this site can name the frame it holds; a page that frames the app from elsewhere sees null.
function isCodeCacheFrame(): boolean {
  return window.frameElement?.id === CODE_CACHE_FRAME_ID;
}

/** Runs the start-up code from the worker's copy in a hidden frame, and removes the frame once it has run. */
function writeCodeCache(): Promise<void> {
  return new Promise((resolve) => {
    const frame = document.createElement('iframe');
    frame.id = CODE_CACHE_FRAME_ID;
    frame.hidden = true;
    frame.setAttribute('aria-hidden', 'true');
    const done = (): void => {
      clearTimeout(timer);
      window.removeEventListener('message', onMessage);
      frame.remove();
      resolve();
    };
    const onMessage = (event: MessageEvent): void => {
      if (
        event.source === frame.contentWindow &&
        event.origin === location.origin &&
        event.data === CODE_CACHE_WRITTEN
      )
        done();
    };
    const timer = setTimeout(done, CODE_CACHE_TIMEOUT_MS);
    window.addEventListener('message', onMessage);
    frame.src = import.meta.env.BASE_URL;
    document.body.append(frame);
  });
}

// A page served from the network ran none of the worker's copies; a page served from a copy wrote their cache.
function register(fromNetwork: boolean): void {
  navigator.serviceWorker
    .register(WORKER_URL, { scope: import.meta.env.BASE_URL })
    .then(() => navigator.serviceWorker.ready)
    .then(
      () =>
        whenIdle(() => {
          void (fromNetwork ? writeCodeCache() : Promise.resolve()).then(fetchOnDemandFiles);
        }, IDLE_TIMEOUT_MS),
      (error: unknown) => console.log(`Service worker not registered: ${String(error)}`),
    );
}

/**
 * Registered after the page's load, so that the worker's first download of the app does not compete with the
 * first screen. A new version found there waits until every window of the old one is closed. Once the worker is
 * ready and the app idle, a page served from the network runs the start-up code from the worker's copy once, so
 * that the next start does not write its code cache; then the files that only a file import or the camera needs
 * are stored too, so that those work offline after the first start.
 */
export const webOfflineApp = {
  keepOffline() {
    if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
    const fromNetwork = navigator.serviceWorker.controller === null;
    if (document.readyState === 'complete') register(fromNetwork);
    else window.addEventListener('load', () => register(fromNetwork), { once: true });
  },
  // A page the worker answers for was served from the copy it keeps.
  isOnDevice: () => 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null,
  isCodeCacheFrame,
  codeCacheWritten() {
    window.parent.postMessage(CODE_CACHE_WRITTEN, location.origin);
  },
} satisfies OfflineAppAdapter;
