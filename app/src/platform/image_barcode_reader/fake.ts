import type { BarcodeDetection, ImageBarcodeReader, PickedFile } from './index-types.ts';

/** Finds the codes the test wrote down, by file name or for every rendered page. */
export class FakeImageBarcodeReader implements ImageBarcodeReader {
  readonly codesByFile = new Map<string, readonly string[]>();
  pageCodes: readonly string[] = [];

  readFile(file: PickedFile): Promise<BarcodeDetection | undefined> {
    return Promise.resolve(this._detection(this.codesByFile.get(file.name) ?? []));
  }

  readJpeg(): Promise<BarcodeDetection | undefined> {
    return Promise.resolve(this._detection(this.pageCodes));
  }

  private _detection(codes: readonly string[]): BarcodeDetection | undefined {
    return codes.length === 0 ? undefined : codes.map((rawValue) => ({ rawValue }));
  }
}
