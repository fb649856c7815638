import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { ON_DEMAND_CACHE, ON_DEMAND_LIST } from './src/platform/offline_app/index-types.ts';

// Packages the wallet loads only to read a ticket from a file or a camera: left out of the precache, and fetched
// in the background once the app is idle (`app/src/platform/offline_app`). The QR encoder is not among them: a
// ticket's code must show at the gangway without network.
const ON_DEMAND_PACKAGE = /[\\/]node_modules[\\/](pdfjs-dist|zxing-wasm|barcode-detector)[\\/]/;
const APP_SOURCE = (id: string) => !id.includes('node_modules') && !id.startsWith('\0');

// Vite's hashed file names: the name is the version, so they need no revision of their own.
const HASHED_NAME = /-[\w-]{8}\.\w+$/;

/**
 * Finds the built files that hold only on-demand packages: a chunk with one of them and none of the app's own
 * code, or an asset (WebAssembly, pdf.js's worker) that comes from one. Their addresses go into `ON_DEMAND_LIST`,
 * which the app reads to fetch them in the background.
 */
function onDemandFiles(files: Set<string>): Plugin {
  let base = '/';
  return {
    name: 'orvalis-on-demand-files',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      files.clear();
      for (const output of Object.values(bundle)) {
        const onDemand =
          output.type === 'chunk'
            ? output.moduleIds.some((id) => ON_DEMAND_PACKAGE.test(id)) && !output.moduleIds.some(APP_SOURCE)
            : output.originalFileNames.some((name) => ON_DEMAND_PACKAGE.test(name));
        if (onDemand) files.add(output.fileName);
      }
      const urls = [...files].sort().map((file) => `${base}${file}`);
      this.emitFile({ type: 'asset', fileName: ON_DEMAND_LIST, source: JSON.stringify(urls) });
    },
  };
}

/**
 * The installable web app: its manifest, and a service worker that keeps the app shell, the start-up chunks, every
 * tab's and dialog's chunk, the QR encoder and the configuration asset, so that the app opens without network and
 * shows a ticket's code at boarding. A new version installs in the background and waits: it takes over once every
 * window of the old one is closed, at the next start.
 * The Android build ships the same files but never registers the worker (`app/src/platform/offline_app`).
 */
export function installableApp(envAssetBody: string | undefined, envAssetPath: string): Plugin[] {
  const onDemand = new Set<string>();
  return [
    onDemandFiles(onDemand),
    ...VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      // The glob below finds the icons; the manifest itself is added by the plugin.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Orvalis — Ferry Papeete Moorea',
        short_name: 'Orvalis',
        description: 'Horaires, tarifs et billets du ferry entre Papeete et Moorea.',
        lang: 'fr',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#d0021b',
        background_color: '#ffffff',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        shortcuts: [
          { name: 'Mes tickets', url: '/#tickets', icons: [{ src: 'icons/icon-192.png', sizes: '192x192' }] },
          { name: 'Horaires', url: '/#horaires', icons: [{ src: 'icons/icon-192.png', sizes: '192x192' }] },
        ],
      },
      workbox: {
        // The worker ships without a source map, like the app's own scripts.
        sourcemap: false,
        // The on-demand list too: a page always reads the list of the version that serves it.
        globPatterns: ['**/*.{html,js,mjs,css,woff2,png}', ON_DEMAND_LIST],
        // A tap on a reminder opens its ticket (public/reminder_clicks.js).
        importScripts: ['reminder_clicks.js'],
        manifestTransforms: [
          (entries) => ({ manifest: entries.filter((entry) => !onDemand.has(entry.url)), warnings: [] }),
        ],
        // The dotfile is not globbed; its revision follows its content (the build's API_URL).
        additionalManifestEntries: envAssetBody
          ? [{ url: envAssetPath, revision: createHash('sha256').update(envAssetBody).digest('hex') }]
          : [],
        dontCacheBustURLsMatching: HASHED_NAME,
        // Only "/" is the app: it is served from the precache; no other address falls back to it.
        navigateFallback: null,
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        // The first visit's page is served by the worker once it is active, so a tab first opened after the
        // network went comes from the precache. A new version still waits: it activates only once no page of the
        // old one is open, when there is nothing left to claim.
        clientsClaim: true,
        runtimeCaching: [
          {
            // The wallet's heavy chunks (stored here by the app's background fetch, or when first used), and any
            // font subset left out of the precache. Their names change with their content, so a stored copy is
            // always right.
            urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: {
              cacheName: ON_DEMAND_CACHE,
              // A server may vary them on Origin (Vite's does), which a module script sends and the app's
              // background fetch does not; the hashed name already says which file it is.
              matchOptions: { ignoreVary: true },
              expiration: { maxEntries: 40 },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
  ];
}
