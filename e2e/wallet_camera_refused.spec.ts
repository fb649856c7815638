/*
 * Starts Chromium with a working fake camera but without the flag that accepts media requests, so
 * a press on "Scan" ends in a refusal rather than in a missing device. The alert must then explain
 * how to allow access.
 */
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.ts';
import { expect, test } from './support/fixtures.ts';
import { openWallet, writeQrVideo } from './support/wallet_fixtures.ts';

// A camera is there, but the page was never granted it: the browser refuses it.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${writeQrVideo('ORV1001')}`,
    ],
  },
});

test('with camera access refused, the wallet says in French how to allow it', async ({ app }) => {
  const wallet = await openWallet(app);
  await wallet.getByRole('button', { name: 'Scan' }).click();
  await expect(wallet.getByRole('alert')).toHaveText(
    'L’accès à la caméra a été refusé. Autorisez-le dans les réglages de l’appareil, puis appuyez de nouveau sur « Scan ».',
  );
  // The browser's own wording must not show elsewhere in the wallet either.
  await expect(wallet).not.toContainText(/Permission denied|NotAllowedError/);
});
