/*
 * Selects the PDF renderer at module load; both branches reach the same pdf.js code, since the
 * native one reuses the web one.
 */
import { Capacitor } from '@capacitor/core';
import type { PdfPageRenderer } from 'tickets';
import { nativePdfPageRenderer } from './native.ts';
import { webPdfPageRenderer } from './web.ts';

export const pdfPageRenderer: PdfPageRenderer = Capacitor.isNativePlatform()
  ? nativePdfPageRenderer
  : webPdfPageRenderer;
