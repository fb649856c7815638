import { Capacitor } from '@capacitor/core';
import type { BarcodeScanner } from 'tickets';
import { createNativeBarcodeScanner } from './native.ts';
import { createWebBarcodeScanner } from './web.ts';

/** A new camera scanner, owned by the caller. */
export const createBarcodeScanner: () => BarcodeScanner = Capacitor.isNativePlatform()
  ? createNativeBarcodeScanner
  : createWebBarcodeScanner;
