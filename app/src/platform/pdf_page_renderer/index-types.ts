export type { PdfDocument, PdfPageRenderer } from 'tickets';
