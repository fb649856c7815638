/*
 * Chooses the App Check adapter once, at module load: native inside Capacitor, web in a browser.
 */
import { Capacitor } from '@capacitor/core';
import type { AppCheckAdapter } from './index-types.ts';
import { nativeAppCheck } from './native.ts';
import { webAppCheck } from './web.ts';

export const appCheck: AppCheckAdapter = Capacitor.isNativePlatform() ? nativeAppCheck : webAppCheck;
