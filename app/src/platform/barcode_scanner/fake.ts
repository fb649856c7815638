import type { BarcodeDetection, BarcodeScanner, BarcodeScannerFactory } from './index-types.ts';

/** A camera for tests: records starts and stops, fails to start on request, and shows the codes it is given. */
export class FakeBarcodeScanner implements BarcodeScanner {
  running = false;
  startFailure: Error | undefined;
  private readonly _listeners = new Set<(detection: BarcodeDetection) => void>();

  start(): Promise<void> {
    if (this.startFailure) return Promise.reject(this.startFailure);
    this.running = true;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.running = false;
    return Promise.resolve();
  }

  detections(listener: (detection: BarcodeDetection) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this.running = false;
    this._listeners.clear();
  }

  show(rawValue: string | undefined): void {
    for (const listener of [...this._listeners]) listener([{ rawValue }]);
  }
}

export class FakeBarcodeScanners implements BarcodeScannerFactory {
  readonly created: FakeBarcodeScanner[] = [];

  create(): FakeBarcodeScanner {
    const scanner = new FakeBarcodeScanner();
    this.created.push(scanner);
    return scanner;
  }
}
