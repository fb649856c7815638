// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

// The refusal ends start before it adds a listener or starts a scan, so the mock needs neither of
// those methods.
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeFormat: { QrCode: 'QR_CODE' },
  LensFacing: { Back: 'BACK' },
  BarcodeScanner: { requestPermissions: () => Promise.resolve({ camera: 'denied' }) },
}));

describe('the native scanner', () => {
  it('fails a refused camera under the name the browser gives a refusal', async () => {
    const { createNativeBarcodeScanner } = await import('./native.ts');
    // An empty object will do, since the native start takes no preview element.
    const preview = {} as HTMLElement;
    await expect(createNativeBarcodeScanner().start(preview)).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
  });
});
