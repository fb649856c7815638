import type { CacheWillUpdateCallbackParam, WorkboxPlugin } from 'workbox-core';
import { COMPILE_ALL_HINT } from './compile_hint.ts';

/**
 * Keeps a hinted script without its compile hint. The hint pays on a visit over the network, where the script is
 * compiled while it downloads; a start from the kept copy would only be slowed by it, V8 then writing every
 * function of the chunk into its code cache. Like Workbox's own check, which this one replaces, it keeps no
 * failed response.
 */
export const withoutCompileHint = {
  async cacheWillUpdate({ response }: CacheWillUpdateCallbackParam): Promise<Response | null> {
    if (response.status >= 400) return null;
    if (!response.headers.get('Content-Type')?.includes('javascript')) return response;
    const text = await response.clone().text();
    if (!text.startsWith(COMPILE_ALL_HINT)) return response;
    return new Response(text.slice(COMPILE_ALL_HINT.length), {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  },
} satisfies WorkboxPlugin;
