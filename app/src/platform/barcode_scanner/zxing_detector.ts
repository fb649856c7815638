import type { BarcodeDetector, BarcodeFormat } from 'barcode-detector/ponyfill';
import { loadOnce } from '../../utils/load_once.ts';

// The decoder and its WASM ship with the app and load on first use; left to itself it would fetch the WASM from a CDN.
const loadDetectorClass = loadOnce(async (): Promise<typeof BarcodeDetector> => {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
  });
  return BarcodeDetector;
});

/** A zxing-wasm barcode detector; every format it knows when `formats` is not given. */
export async function createBarcodeDetector(formats?: BarcodeFormat[]): Promise<BarcodeDetector> {
  const Detector = await loadDetectorClass();
  return formats === undefined ? new Detector() : new Detector({ formats });
}
