/*
 * Settles once, when the module loads, which brightness control the app uses: the plugin on a
 * native platform, a do-nothing one in a browser.
 */
import { Capacitor } from '@capacitor/core';
import type { ScreenBrightness } from 'tickets';
import { nativeScreenBrightness } from './native.ts';
import { webScreenBrightness } from './web.ts';

export const screenBrightness: ScreenBrightness = Capacitor.isNativePlatform()
  ? nativeScreenBrightness
  : webScreenBrightness;
