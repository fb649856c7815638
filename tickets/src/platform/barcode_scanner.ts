import type { BarcodeDetection } from './barcode.ts';

/**
 * The live camera scanner of the wallet: QR codes only, rear camera, torch off, never starting by
 * itself, and in no-duplicates mode (the same code is not reported twice in a row while it runs).
 */
export interface BarcodeScanner {
  /**
   * Starts the camera and shows its picture over the whole of `preview`. Fails when the camera cannot
   * start (camera access refused, no camera); the error's message is the scanner's notice.
   */
  start(preview: HTMLElement): Promise<void>;
  /** Stops the camera; stopping a camera that is not running does nothing. */
  stop(): Promise<void>;
  /** Hands every detection to `listener` until the returned function is called. */
  detections(listener: (detection: BarcodeDetection) => void): () => void;
  /** Stops the camera for good and drops every listener. */
  dispose(): void;
}
