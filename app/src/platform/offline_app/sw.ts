import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { addPlugins, cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { withoutCompileHint } from './without_compile_hint.ts';

// The build writes the list of files to keep in place of this name.
declare const self: { readonly __WB_MANIFEST: (PrecacheEntry | string)[] };

// Installed in the background, the worker waits until every window of the old version is closed: it takes
// over at the next start, never under a page in use.
addPlugins([withoutCompileHint]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The wallet's heavy chunks, and any font subset left out of the precache. Their names change with their
// content, so a stored copy is always right.
registerRoute(
  ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith('/assets/'),
  new CacheFirst({
    cacheName: 'orvalis-on-demand',
    plugins: [new ExpirationPlugin({ maxEntries: 40 }), new CacheableResponsePlugin({ statuses: [200] })],
  }),
);
