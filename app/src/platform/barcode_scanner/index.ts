import { Capacitor } from '@capacitor/core';
import type { BarcodeScannerFactory } from './index-types.ts';
import { nativeBarcodeScanners } from './native.ts';
import { webBarcodeScanners } from './web.ts';

export type { BarcodeScannerFactory } from './index-types.ts';

export const barcodeScanners: BarcodeScannerFactory = Capacitor.isNativePlatform()
  ? nativeBarcodeScanners
  : webBarcodeScanners;
