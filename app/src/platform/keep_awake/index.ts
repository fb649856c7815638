/*
 * Chooses how the screen is kept on once, at module load, by platform.
 */
import { Capacitor } from '@capacitor/core';
import type { KeepAwake } from 'tickets';
import { nativeKeepAwake } from './native.ts';
import { webKeepAwake } from './web.ts';

export const keepAwake: KeepAwake = Capacitor.isNativePlatform() ? nativeKeepAwake : webKeepAwake;
