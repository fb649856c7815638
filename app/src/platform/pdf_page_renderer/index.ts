import { Capacitor } from '@capacitor/core';
import type { PdfPageRenderer } from './index-types.ts';
import { nativePdfPageRenderer } from './native.ts';
import { webPdfPageRenderer } from './web.ts';

export type { PdfPageRenderer } from './index-types.ts';

export const pdfPageRenderer: PdfPageRenderer = Capacitor.isNativePlatform()
  ? nativePdfPageRenderer
  : webPdfPageRenderer;
