export interface PdfDocument {
  readonly pageCount: number;
  /**
   * Renders page `pageNumber` (1-based) at its own size, truncated to whole pixels, uncropped, as a
   * JPEG of quality 100 on white; undefined when rendering produced no image.
   */
  renderPage(pageNumber: number): Promise<Uint8Array<ArrayBuffer> | undefined>;
  close(): Promise<void>;
}

export interface PdfPageRenderer {
  open(pdf: Uint8Array<ArrayBuffer>): Promise<PdfDocument>;
}
