/*
 * Settles at module load which connectivity source the app uses, by whether Capacitor runs
 * natively.
 */
import { Capacitor } from '@capacitor/core';
import type { NetworkAdapter } from './index-types.ts';
import { nativeNetwork } from './native.ts';
import { webNetwork } from './web.ts';

export const network: NetworkAdapter = Capacitor.isNativePlatform() ? nativeNetwork : webNetwork;
