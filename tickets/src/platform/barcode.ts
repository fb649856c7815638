/** One code found by a scanner; a code may come without a text value. */
export interface Barcode {
  readonly rawValue: string | undefined;
}

/** What a scanner reports at once: one or more codes, the first of which the wallet uses. */
export type BarcodeDetection = readonly Barcode[];
