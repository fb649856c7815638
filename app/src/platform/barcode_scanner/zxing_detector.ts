import type { BarcodeDetector, BarcodeFormat } from 'barcode-detector/ponyfill';

let _module: Promise<typeof BarcodeDetector> | undefined;

// The decoder and its WASM ship with the app and load on first use; left to itself it would fetch the WASM from a CDN.
function loadDetectorClass(): Promise<typeof BarcodeDetector> {
  _module ??= Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]).then(([{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }]) => {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
    });
    return BarcodeDetector;
  });
  return _module;
}

/** A zxing-wasm barcode detector; every format it knows when `formats` is not given. */
export async function createBarcodeDetector(formats?: BarcodeFormat[]): Promise<BarcodeDetector> {
  const Detector = await loadDetectorClass();
  return formats === undefined ? new Detector() : new Detector({ formats });
}
