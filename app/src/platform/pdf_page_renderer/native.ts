import type { PdfPageRenderer } from 'tickets';
import { webPdfPageRenderer } from './web.ts';

// pdf.js runs in Android's WebView as in a browser; the rendered page goes to disk only for ML Kit.
export const nativePdfPageRenderer = webPdfPageRenderer satisfies PdfPageRenderer;
