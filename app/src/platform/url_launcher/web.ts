import type { UrlLauncher } from './index-types.ts';

const WEB_SCHEMES = new Set(['https:', 'http:']);
// Schemes a browser passes on to the system's mail composer or dialler.
const SYSTEM_SCHEMES = new Set(['mailto:', 'tel:']);

export const webUrlLauncher = {
  canOpen(url) {
    if (!URL.canParse(url)) return Promise.resolve(false);
    const { protocol } = new URL(url);
    return Promise.resolve(WEB_SCHEMES.has(protocol) || SYSTEM_SCHEMES.has(protocol));
  },
  open(url) {
    const parsed = new URL(url);
    if (WEB_SCHEMES.has(parsed.protocol)) {
      // Parsed on its own first: window.open would read "https:host/path" against the page's address,
      // as a path on the app's own host whenever the app itself is served over https.
      window.open(parsed.href, '_blank', 'noopener');
    } else {
      window.location.assign(url);
    }
    return Promise.resolve();
  },
} satisfies UrlLauncher;
