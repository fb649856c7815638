/*
 * Chooses the back action's adapter once, at module load: Capacitor's on a device, browser history
 * otherwise.
 */
import { Capacitor } from '@capacitor/core';
import type { BackButtonAdapter } from './index-types.ts';
import { nativeBackButton } from './native.ts';
import { webBackButton } from './web.ts';

export const backButton: BackButtonAdapter = Capacitor.isNativePlatform() ? nativeBackButton : webBackButton;
