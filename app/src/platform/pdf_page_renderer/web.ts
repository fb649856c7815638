/*
 * Opens PDFs with pdf.js and turns single pages into JPEG bytes. The library loads on the first
 * open, and the renderPage calls of one opened PDF share its parsed document. Closing destroys the
 * loading task and that document with it, so it comes after the last render.
 */
import type * as PdfJs from 'pdfjs-dist';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { PdfDocument, PdfPageRenderer } from 'tickets';
import { loadOnce } from '../../utils/load_once.ts';

// pdf.js and its worker ship with the app and load on the first PDF.
const loadPdfJs = loadOnce(async (): Promise<typeof PdfJs> => {
  const [pdfjs, { default: workerUrl }] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]);
  // Must be set before the first getDocument, which starts the worker from this address.
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
  return pdfjs;
});

function jpeg(canvas: HTMLCanvasElement): Promise<Uint8Array<ArrayBuffer> | undefined> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        // The browser gives null when it cannot encode the canvas; callers then get undefined, not
        // an error.
        if (blob === null) resolve(undefined);
        else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      },
      'image/jpeg',
      1,
    );
  });
}

async function renderPage(
  document: PDFDocumentProxy,
  pageNumber: number,
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const page = await document.getPage(pageNumber);
  try {
    const viewport = page.getViewport({ scale: 1 });
    const canvas = window.document.createElement('canvas');
    // Fractions are cut: at scale 1, a page of 595.28 by 841.89 gives 595 by 841 pixels.
    canvas.width = Math.trunc(viewport.width);
    canvas.height = Math.trunc(viewport.height);
    if (canvas.width === 0 || canvas.height === 0) return undefined;
    await page.render({ canvas, viewport, background: '#ffffff' }).promise;
    return await jpeg(canvas);
  } finally {
    // Also runs after the early return or a failed render, so the page's resources are let go.
    page.cleanup();
  }
}

/** pdf.js, in the page or the WebView, each page at its own size as a JPEG of quality 100 on white. */
export const webPdfPageRenderer = {
  async open(pdf) {
    const pdfjs = await loadPdfJs();
    const loading = pdfjs.getDocument({ data: pdf });
    const document = await loading.promise;
    return {
      pageCount: document.numPages,
      renderPage: (pageNumber) => renderPage(document, pageNumber),
      close: () => loading.destroy(),
    } satisfies PdfDocument;
  },
} satisfies PdfPageRenderer;
