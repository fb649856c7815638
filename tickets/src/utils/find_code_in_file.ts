import type { BarcodeDetection } from '../platform/barcode.ts';
import type { PickedFile } from '../platform/file_picker.ts';
import type { ImageBarcodeReader } from '../platform/image_barcode_reader.ts';
import type { PdfPageRenderer } from '../platform/pdf_page_renderer.ts';

/** What was found in a file: its code, or which message says there was none. */
export type FileCode =
  { readonly detection: BarcodeDetection } | { readonly missing: 'noCodeInPdf' | 'noCodeOnImage' };

// Exact and case-sensitive: "ticket.PDF" is read as an image.
function extension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

async function findCodeInPdf(
  file: PickedFile,
  reader: ImageBarcodeReader,
  renderer: PdfPageRenderer,
): Promise<FileCode> {
  const document = await renderer.open(await file.readBytes());
  try {
    for (let page = 1; page <= document.pageCount; page += 1) {
      const jpeg = await document.renderPage(page);
      if (jpeg === undefined) continue;
      const detection = await reader.readJpeg(jpeg);
      if (detection !== undefined) return { detection };
    }
  } finally {
    await document.close();
  }
  return { missing: 'noCodeInPdf' };
}

/**
 * The first detection of a picked file: a PDF page by page until a page has a code, any other file
 * as an image. Failures to read, open, render or analyse the file are passed on.
 */
export async function findCodeInFile(
  file: PickedFile,
  reader: ImageBarcodeReader,
  renderer: PdfPageRenderer,
): Promise<FileCode> {
  if (extension(file.name) === 'pdf') return findCodeInPdf(file, reader, renderer);
  const detection = await reader.readFile(file);
  return detection === undefined ? { missing: 'noCodeOnImage' } : { detection };
}
