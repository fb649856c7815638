import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// Packages the wallet loads only when a file is imported or a ticket's code is shown: cached when first used.
const ON_DEMAND_PACKAGE =
  /[\\/]node_modules[\\/](pdfjs-dist|zxing-wasm|barcode-detector|qrcode|dijkstrajs)[\\/]/;
const APP_SOURCE = (id: string) => !id.includes('node_modules') && !id.startsWith('\0');

// Vite's hashed file names: the name is the version, so they need no revision of their own.
const HASHED_NAME = /-[\w-]{8}\.\w+$/;

/**
 * Finds the built files that hold only on-demand packages: a chunk with one of them and none of the app's own
 * code, or an asset (WebAssembly, pdf.js's worker) that comes from one.
 */
function onDemandFiles(files: Set<string>): Plugin {
  return {
    name: 'orvalis-on-demand-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      files.clear();
      for (const output of Object.values(bundle)) {
        const onDemand =
          output.type === 'chunk'
            ? output.moduleIds.some((id) => ON_DEMAND_PACKAGE.test(id)) && !output.moduleIds.some(APP_SOURCE)
            : output.originalFileNames.some((name) => ON_DEMAND_PACKAGE.test(name));
        if (onDemand) files.add(output.fileName);
      }
    },
  };
}

/**
 * The installable web app: its manifest, and a service worker that keeps the app shell, the start-up chunks, every
 * tab's chunk and the configuration asset, so that the app opens without network. A new version installs in the
 * background and waits: it takes over once every window of the old one is closed, at the next start.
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
        globPatterns: ['**/*.{html,js,mjs,css,woff2,png}'],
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
        clientsClaim: false,
        runtimeCaching: [
          {
            // The wallet's heavy chunks, and any font subset left out of the precache. Their names change with
            // their content, so a stored copy is always right.
            urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'orvalis-on-demand',
              expiration: { maxEntries: 40 },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
  ];
}
