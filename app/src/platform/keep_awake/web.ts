import type { KeepAwake } from 'tickets';

// The browser lets go of the lock whenever the page is hidden: it is asked for again each time the page shows,
// for as long as it is wanted. Browsers without the Screen Wake Lock API do without.
let wanted = false;
let sentinel: WakeLockSentinel | undefined;

async function request(): Promise<void> {
  if (!wanted || !('wakeLock' in navigator) || document.visibilityState !== 'visible') return;
  if (sentinel !== undefined && !sentinel.released) return;
  sentinel = await navigator.wakeLock.request('screen');
  // Let go of while it was being asked for.
  if (!wanted) await sentinel.release();
}

function onVisibilityChange(): void {
  request().catch(() => undefined);
}

export const webKeepAwake = {
  async keepAwake() {
    if (!wanted) document.addEventListener('visibilitychange', onVisibilityChange);
    wanted = true;
    await request();
  },
  async allowSleep() {
    wanted = false;
    document.removeEventListener('visibilitychange', onVisibilityChange);
    const held = sentinel;
    sentinel = undefined;
    if (held !== undefined && !held.released) await held.release();
  },
} satisfies KeepAwake;
