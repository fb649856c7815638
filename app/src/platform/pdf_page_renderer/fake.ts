import type { PdfDocument, PdfPageRenderer } from './index-types.ts';

/** A PDF of `pageCount` pages, each rendered as the one byte of its number. */
export class FakePdfPageRenderer implements PdfPageRenderer {
  pageCount = 1;

  open(): Promise<PdfDocument> {
    return Promise.resolve({
      pageCount: this.pageCount,
      renderPage: (pageNumber: number) => Promise.resolve(new Uint8Array([pageNumber])),
      close: () => Promise.resolve(),
    });
  }
}
