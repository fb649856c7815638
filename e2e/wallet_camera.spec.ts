/*
 * Runs the wallet in a Chromium whose camera plays a video of a QR code, and follows one scan from
 * the press on "Scan" to the listed ticket. The video is written while this module loads, because
 * its path is a launch argument and must exist as a file before the browser starts.
 */
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.ts';
import { expect, test } from './support/fixtures.ts';
import { openWallet, rows, writeQrVideo } from './support/wallet_fixtures.ts';

// Chromium's fake camera films a QR code of the demo ticket ORV1001.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${writeQrVideo('ORV1001')}`,
    ],
  },
});

test('a QR code shown to the camera adds its ticket, then the list comes back', async ({ app }) => {
  const wallet = await openWallet(app);
  await wallet.getByRole('button', { name: 'Scan' }).click();
  await expect(wallet.getByRole('button', { name: 'Scan' })).toHaveAttribute('aria-pressed', 'true');
  await expect(wallet.locator('.tickets-page__camera video')).toBeVisible();
  await expect(rows(app)).toHaveCount(1);
  await expect(rows(app).first()).toContainText('Aller-retour adulte - TEMAURI Hina');
  await expect(rows(app).first()).toContainText('ref: ORV1001, exp: ');
  // Nothing presses "Scan" a second time: reading the code must by itself release the button and
  // remove the video.
  await expect(wallet.getByRole('button', { name: 'Scan' })).toHaveAttribute('aria-pressed', 'false');
  await expect(wallet.locator('video')).toHaveCount(0);
});
