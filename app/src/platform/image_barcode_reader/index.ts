/*
 * Chooses the reader of codes in images once, at module load: ML Kit natively, zxing-wasm in a
 * browser.
 */
import { Capacitor } from '@capacitor/core';
import type { ImageBarcodeReader } from 'tickets';
import { nativeImageBarcodeReader } from './native.ts';
import { webImageBarcodeReader } from './web.ts';

export const imageBarcodeReader: ImageBarcodeReader = Capacitor.isNativePlatform()
  ? nativeImageBarcodeReader
  : webImageBarcodeReader;
