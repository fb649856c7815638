/*
 * Chooses the source of opening links once, at module load, by whether Capacitor runs natively.
 */
import { Capacitor } from '@capacitor/core';
import type { AppLinks } from './index-types.ts';
import { nativeAppLinks } from './native.ts';
import { webAppLinks } from './web.ts';

export const appLinks: AppLinks = Capacitor.isNativePlatform() ? nativeAppLinks : webAppLinks;
