import { Capacitor } from '@capacitor/core';
import type { ImageBarcodeReader } from './index-types.ts';
import { nativeImageBarcodeReader } from './native.ts';
import { webImageBarcodeReader } from './web.ts';

export type { ImageBarcodeReader } from './index-types.ts';

export const imageBarcodeReader: ImageBarcodeReader = Capacitor.isNativePlatform()
  ? nativeImageBarcodeReader
  : webImageBarcodeReader;
