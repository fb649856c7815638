/*
 * Asks for a camera in a Chromium started without the fake device, and checks that the wallet
 * turns the browser's failure into its own French advice.
 */
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.ts';
import { expect, test } from './support/fixtures.ts';
import { openWallet } from './support/wallet_fixtures.ts';

// Every request for the camera is accepted, and there is none to give.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream'],
  },
});

test('without any camera, the wallet says in French that none was found and what to do', async ({ app }) => {
  const wallet = await openWallet(app);
  await wallet.getByRole('button', { name: 'Scan' }).click();
  await expect(wallet.getByRole('alert')).toHaveText(
    'Aucune caméra n’a été trouvée sur cet appareil. Ajoutez votre ticket avec « Fichier » ou « Taper ».',
  );
  // Looks at the whole wallet, not just the alert, so the browser's raw error cannot show beside
  // the French text.
  await expect(wallet).not.toContainText(/Requested device not found|NotFoundError/);
});
