/*
 * Chooses where the preferred languages come from once, at module load: the device plugin or the
 * browser.
 */
import { Capacitor } from '@capacitor/core';
import type { DeviceLanguageAdapter } from './index-types.ts';
import { nativeDeviceLanguage } from './native.ts';
import { webDeviceLanguage } from './web.ts';

export const deviceLanguage: DeviceLanguageAdapter = Capacitor.isNativePlatform()
  ? nativeDeviceLanguage
  : webDeviceLanguage;
