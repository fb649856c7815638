/*
 * Chooses once, at module load, where lifecycle changes come from: Capacitor's events natively,
 * page visibility elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from 'tickets';
import { nativeLifecycle } from './native.ts';
import { webLifecycle } from './web.ts';

export const lifecycle: AppLifecycle = Capacitor.isNativePlatform() ? nativeLifecycle : webLifecycle;
