/*
 * Scans QR codes with ML Kit's rear camera and passes each new detection to the registered
 * listeners. Starting and stopping both raise a session number, which a start compares after its
 * waits to learn whether it has been overtaken. The plugin handle and the body class exist only
 * around a scan, and releasing clears both.
 */
import { BarcodeFormat, BarcodeScanner as MlKitScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BarcodeDetection, BarcodeScanner } from 'tickets';
import { NoDuplicates } from './no_duplicates.ts';
import './native.css';

// ML Kit draws the camera behind the WebView: the page turns transparent where the preview lies.
const SCANNING_CLASS = 'barcode-scanner-active';

class NativeBarcodeScanner implements BarcodeScanner {
  private readonly _listeners = new Set<(detection: BarcodeDetection) => void>();
  private readonly _repeats = new NoDuplicates();
  private _session = 0;
  private _handle: PluginListenerHandle | undefined;

  async start(): Promise<void> {
    await this._release();
    const session = ++this._session;
    // A new scan may report the same code the previous one ended with.
    this._repeats.reset();
    const { camera } = await MlKitScanner.requestPermissions();
    // Named as the browser names a refused camera, so that the wallet tells the traveller how to allow it.
    if (camera !== 'granted' && camera !== 'limited') {
      throw new DOMException("L'accès à la caméra a été refusé.", 'NotAllowedError');
    }
    const handle = await MlKitScanner.addListener('barcodesScanned', ({ barcodes }) => {
      const first = barcodes[0];
      // Only the first code of a batch is compared: batches led by A, A, B, A are reported as A,
      // B, A.
      if (first === undefined || !this._repeats.pass(first.rawValue)) return;
      const detection = barcodes.map((barcode) => ({ rawValue: barcode.rawValue }));
      for (const listener of [...this._listeners]) listener(detection);
    });
    // Permission or registration may have outlasted a stop. The handle is not stored yet, so
    // _release could not have removed it.
    if (session !== this._session) {
      await handle.remove();
      return;
    }
    this._handle = handle;
    document.body.classList.add(SCANNING_CLASS);
    await MlKitScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
    // A stop during startScan may have run before the camera was up, so it is stopped again.
    if (session !== this._session) await MlKitScanner.stopScan();
  }

  async stop(): Promise<void> {
    this._session += 1;
    await this._release();
  }

  detections(listener: (detection: BarcodeDetection) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    void this.stop();
    this._listeners.clear();
  }

  private async _release(): Promise<void> {
    document.body.classList.remove(SCANNING_CLASS);
    const handle = this._handle;
    // Cleared before the waits, so that a second release meanwhile finds nothing to remove.
    this._handle = undefined;
    if (handle === undefined) return;
    await handle.remove();
    await MlKitScanner.stopScan();
  }
}

export const createNativeBarcodeScanner = (): BarcodeScanner => new NativeBarcodeScanner();
