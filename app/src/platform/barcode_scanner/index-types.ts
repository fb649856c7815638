export type { BarcodeDetection, BarcodeScanner } from 'tickets';
import type { BarcodeScanner } from 'tickets';

/** Makes the wallet's camera scanners. */
export interface BarcodeScannerFactory {
  create(): BarcodeScanner;
}
