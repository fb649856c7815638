import { FakeScanner } from 'tickets/testing';
import type { BarcodeScannerFactory } from './index-types.ts';

// The camera contract is the wallet's; so is its fake.
export { FakeScanner as FakeBarcodeScanner } from 'tickets/testing';

/** Makes fake cameras and keeps them, so a test can show codes to the one the wallet uses. */
export class FakeBarcodeScanners implements BarcodeScannerFactory {
  readonly created: FakeScanner[] = [];

  create(): FakeScanner {
    const scanner = new FakeScanner();
    this.created.push(scanner);
    return scanner;
  }
}
