/*
 * Binds the app to one way of keeping itself offline at module load: nothing to do natively, a
 * service worker in browsers.
 */
import { Capacitor } from '@capacitor/core';
import type { OfflineAppAdapter } from './index-types.ts';
import { nativeOfflineApp } from './native.ts';
import { webOfflineApp } from './web.ts';

export type { OfflineAppAdapter } from './index-types.ts';

export const offlineApp: OfflineAppAdapter = Capacitor.isNativePlatform() ? nativeOfflineApp : webOfflineApp;
