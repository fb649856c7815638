import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { BarcodeDetection, ImageBarcodeReader } from 'tickets';

const PAGE_FILE = 'barcode.jpg';

async function readAt(path: string): Promise<BarcodeDetection | undefined> {
  const { barcodes } = await BarcodeScanner.readBarcodesFromImage({ path });
  return barcodes.length === 0 ? undefined : barcodes.map((barcode) => ({ rawValue: barcode.rawValue }));
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** ML Kit on image files: the picked file where it lies, a rendered page through "barcode.jpg" in the cache. */
export const nativeImageBarcodeReader = {
  readFile(file) {
    if (file.path === undefined) throw new Error(`No path for the picked file ${file.name}`);
    return readAt(file.path);
  },
  async readJpeg(jpeg) {
    const { uri } = await Filesystem.writeFile({
      path: PAGE_FILE,
      directory: Directory.Cache,
      data: base64(jpeg),
    });
    try {
      return await readAt(uri);
    } finally {
      // Not waited for: the page's analysis is over either way.
      void Filesystem.deleteFile({ path: PAGE_FILE, directory: Directory.Cache });
    }
  },
} satisfies ImageBarcodeReader;
