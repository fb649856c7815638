import type { BarcodeDetection } from './barcode.ts';
import type { PickedFile } from './file_picker.ts';

/** Finds codes of any format the scanner knows in still images; undefined when it finds none. */
export interface ImageBarcodeReader {
  /** Analyses a picked image file where it lies. */
  readFile(file: PickedFile): Promise<BarcodeDetection | undefined>;
  /** Analyses a rendered page, a JPEG held in memory (on a phone it goes through the temporary file "barcode.jpg"). */
  readJpeg(jpeg: Uint8Array<ArrayBuffer>): Promise<BarcodeDetection | undefined>;
}
