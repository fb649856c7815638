import { createBarcodeDetector } from '../barcode_scanner/zxing_detector.ts';
import type { BarcodeDetection, ImageBarcodeReader } from 'tickets';

async function readImage(image: Blob): Promise<BarcodeDetection | undefined> {
  const detector = await createBarcodeDetector();
  const codes = await detector.detect(image);
  return codes.length === 0 ? undefined : codes.map((code) => ({ rawValue: code.rawValue }));
}

/** zxing-wasm over the picked file's bytes, or over a rendered page kept in memory; every format it knows. */
export const webImageBarcodeReader = {
  async readFile(file) {
    return readImage(new Blob([await file.readBytes()]));
  },
  readJpeg(jpeg) {
    return readImage(new Blob([jpeg], { type: 'image/jpeg' }));
  },
} satisfies ImageBarcodeReader;
