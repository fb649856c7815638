/*
 * Settles once, at module load, whether addresses go through Capacitor's launcher or the browser's
 * own.
 */
import { Capacitor } from '@capacitor/core';
import type { UrlLauncher } from './index-types.ts';
import { nativeUrlLauncher } from './native.ts';
import { webUrlLauncher } from './web.ts';

export const urlLauncher: UrlLauncher = Capacitor.isNativePlatform() ? nativeUrlLauncher : webUrlLauncher;
