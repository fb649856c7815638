import type { BarcodeDetection } from './barcode.ts';

/**
 * The name of the error a scanner fails with when its own decoding code could not be loaded (offline before it
 * was ever fetched): the camera is not at fault, and the host has already told the traveller.
 */
export const SCANNER_NOT_LOADED = 'ScannerNotLoadedError';

/**
 * The live camera scanner of the wallet: QR codes only, rear camera, torch off, never starting by
 * itself, and in no-duplicates mode (the same code is not reported twice in a row while it runs).
 */
export interface BarcodeScanner {
  /**
   * Starts the camera and shows its picture over the whole of `preview`. Fails when the camera cannot
   * start (camera access refused, no camera); the error's message is the scanner's notice. Fails with an
   * error named `SCANNER_NOT_LOADED` when the decoder's code could not be loaded.
   */
  start(preview: HTMLElement): Promise<void>;
  /** Stops the camera; stopping a camera that is not running does nothing. */
  stop(): Promise<void>;
  /** Hands every detection to `listener` until the returned function is called. */
  detections(listener: (detection: BarcodeDetection) => void): () => void;
  /** Stops the camera for good and drops every listener. */
  dispose(): void;
}
