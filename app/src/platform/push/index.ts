/*
 * Routes push calls to Capacitor's Firebase plugin or to the browser, decided once at module load.
 */
import { Capacitor } from '@capacitor/core';
import type { PushAdapter } from './index-types.ts';
import { nativePush } from './native.ts';
import { webPush } from './web.ts';

export const push: PushAdapter = Capacitor.isNativePlatform() ? nativePush : webPush;
