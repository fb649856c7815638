import type { OfflineAppAdapter } from './index-types.ts';

// The Android build's files are already on the phone, served by Capacitor: nothing to keep.
export const nativeOfflineApp = {
  keepOffline() {},
  isOnDevice: () => true,
  isCodeCacheFrame: () => false,
  codeCacheWritten() {},
} satisfies OfflineAppAdapter;
