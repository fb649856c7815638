/*
 * Drives the wallet through its own controls: file import, typed references, the QR and bookings
 * dialogs, refreshing and going offline. Each test opens the wallet and fills it with the tickets
 * it needs, then follows the effect in the list of rows. The refresh test also pins one service
 * reply and spies on IndexedDB writes inside the page, to see which tickets are stored again.
 */
import type { APIResponse } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import {
  blankPng,
  code128Png,
  decodeCodes,
  dialogNamed,
  importFile,
  openWallet,
  pullToRefresh,
  qrPng,
  rows,
  ticketPdf,
  typeReference,
} from './support/wallet_fixtures.ts';

test.describe('wallet', () => {
  test('imports a PNG, a PDF whose code is on page 3 and a Code 128 image, and says when a file has no code', async ({
    app,
  }) => {
    await openWallet(app);
    await importFile(app, await qrPng('ORV1003'));
    await expect(rows(app)).toHaveCount(1);
    await expect(rows(app).first()).toContainText('Aller simple enfant - TEMAURI Manu');

    // The code stands on the last of three pages, so an import that read only the first would find
    // nothing. The code holds "ORV1002-2", while the row shows the reference without its suffix.
    await importFile(app, await ticketPdf('billet.pdf', 3, { text: 'ORV1002-2', page: 3 }));
    await expect(rows(app)).toHaveCount(2);
    await expect(app.getByText('ref: ORV1002, exp: ', { exact: false })).toBeVisible();

    await importFile(app, await code128Png('ORV3002'));
    // The count grows by one with each import, which shows that a new ticket is added beside the
    // earlier ones.
    await expect(rows(app)).toHaveCount(3);
    await expect(app.getByText('Carnet 10 passages - TEHEI')).toBeVisible();
    await expect(app.getByRole('button', { name: 'Fichier' })).toHaveAttribute('aria-pressed', 'false');

    await importFile(app, await ticketPdf('sans-code.pdf', 2));
    const pdfMessage = app.locator('ion-modal').getByText('Aucun code QR trouvé dans ce fichier');
    await expect(pdfMessage).toBeVisible();
    await app.keyboard.press('Escape');
    // The message has to be gone before the next import, which opens another in an `ion-modal`.
    await expect(pdfMessage).toBeHidden();

    await importFile(app, await blankPng('blanc.png'));
    await expect(app.locator('ion-modal').getByText('Aucun code QR trouvé sur cette image')).toBeVisible();
    await app.keyboard.press('Escape');
    // Neither of the two files without a code may have added or removed a row.
    await expect(rows(app)).toHaveCount(3);
  });

  test('a typed reference survives "Annuler", is looked up by "Ajouter", and the field is then empty', async ({
    app,
  }) => {
    await openWallet(app);
    await app.getByRole('button', { name: 'Taper' }).click();
    // Locators are resolved at each use, so this one serves all three openings of the dialog.
    const dialog = dialogNamed(app, 'Entrer la référence de votre ticket');
    const add = dialog.getByRole('button', { name: 'Ajouter' });
    await expect(add).toBeDisabled();
    await dialog.getByPlaceholder('référence').fill('ORV5001');
    await expect(add).toBeEnabled();
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    await expect(dialog).toBeHidden();

    await app.getByRole('button', { name: 'Taper' }).click();
    // Cancelling keeps the draft, while a successful lookup clears it, as the last opening checks.
    await expect(dialog.getByPlaceholder('référence')).toHaveValue('ORV5001');
    await add.click();
    await expect(rows(app)).toHaveCount(1);
    await expect(rows(app).first()).toContainText('VOYAGEUR 1');

    await app.getByRole('button', { name: 'Taper' }).click();
    await expect(dialog.getByPlaceholder('référence')).toHaveValue('');
  });

  test('the QR dialog draws the whole reference, lists the bookings and deletes the ticket', async ({
    app,
  }) => {
    await openWallet(app);
    await typeReference(app, 'ORV1002');
    await typeReference(app, 'ORV3001');
    await expect(rows(app)).toHaveCount(2);

    await rows(app).filter({ hasText: 'ORV1002' }).getByRole('button').first().click();
    const qrDialog = dialogNamed(app, 'Aller simple véhicule - DUPONT');
    await expect(qrDialog.getByText('Ref : ORV1002', { exact: true })).toBeVisible();
    const code = qrDialog.getByRole('img', { name: 'qr code' });
    // Decodes the pixels really drawn on screen. The code must keep the suffix "-2" although the
    // text beside it says only ORV1002.
    expect(await decodeCodes(await code.screenshot())).toEqual(['ORV1002-2']);
    await qrDialog.getByRole('button', { name: 'Fermer' }).click();
    await expect(qrDialog).toBeHidden();

    await rows(app).filter({ hasText: 'ORV3001' }).getByRole('button').first().click();
    const season = dialogNamed(app, 'Abonnement mensuel - TEHEI Teva');
    await expect(season.getByText(/^Prochain départ : .* \(Papeete → Moorea\)$/)).toBeVisible();
    await season.getByRole('button', { name: 'Voir mes réservations' }).click();
    const bookings = dialogNamed(app, 'Mes réservations');
    await expect(bookings.getByRole('region', { name: 'À venir' }).getByRole('listitem')).toHaveCount(2);
    await expect(bookings.getByRole('region', { name: 'Passées' }).getByRole('listitem')).toHaveCount(2);
    // Two coming and two past bookings make four departure lines, all with two-digit years and
    // hours.
    await expect(bookings.getByText(/^Départ : \d\d\/\d\d\/\d\d à \d\d:\d\d$/)).toHaveCount(4);
    await bookings.getByRole('button', { name: 'Fermer' }).click();
    await expect(bookings).toBeHidden();
    // The bookings lie over the pass's dialog, so closing them must leave that one open; the
    // delete button pressed next is in it.
    await expect(season).toBeVisible();

    await season.getByRole('button', { name: 'Supprimer' }).click();
    await expect(season).toBeHidden();
    await expect(rows(app)).toHaveCount(1);
    await expect(rows(app).first()).toContainText('ORV1002');
  });

  test('a refresh writes to the store only the tickets that changed', async ({ app, backend }) => {
    // One ticket is answered the same every time, as a real service answers for a ticket unchanged since;
    // the demo service dates the other from the moment of each request.
    let unchanged: APIResponse | undefined;
    await app.route('**/v1/ticket/ORV5001', async (route) => {
      // Only the first request reaches the service; `??=` keeps its response and later requests
      // get the same one again.
      unchanged ??= await route.fetch();
      await route.fulfill({ response: unchanged });
    });
    await openWallet(app);
    await typeReference(app, 'ORV5001');
    await typeReference(app, 'ORV1001');
    await expect(rows(app)).toHaveCount(2);
    // Each typed reference also starts a full load: let them end first.
    await expect(app.locator('.tickets-page__progress')).toHaveCount(0);

    // Installed once the first loads are over, so their writes are not counted. The patch lives in
    // the page and would be lost on a reload.
    await app.evaluate(() => {
      const put = IDBObjectStore.prototype.put;
      const written: number[] = [];
      Object.assign(window, { written });
      // A `function` and not an arrow, because the original `put` must be called on the same
      // object store. Writes under other kinds of key go through unrecorded.
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        // The key's first eight bytes hold a signed number, big-endian, with its sign bit flipped.
        // Flipping the bit back restores it: 80 00 00 00 00 00 03 E9 becomes 3E9 in hexadecimal,
        // which is 1001.
        if (key instanceof ArrayBuffer)
          written.push(Number(BigInt.asIntN(64, new DataView(key).getBigUint64(0) ^ (1n << 63n))));
        return put.call(this, value, key);
      };
    });
    // A slow service keeps the load's bar up long enough to be seen; once it is gone, every refresh was put back.
    await backend.setTicketDelay(500);
    await pullToRefresh(app);
    // The bar must be seen before its absence is awaited: a count of 0 alone would already hold
    // before the refresh begins.
    await expect(app.locator('.tickets-page__progress')).toHaveCount(1);
    await expect(app.locator('.tickets-page__progress')).toHaveCount(0);
    const written = await app.evaluate(() => (window as unknown as { written: number[] }).written);
    // Proves that the spy records writes and decodes keys correctly; without it, the missing 5001
    // on the next line would prove nothing.
    expect(written).toContain(1001);
    expect(written).not.toContain(5001);
    await expect(rows(app)).toHaveCount(2);
  });

  test('offline, a refresh lists the stored tickets as complete as online; back online nothing is lost', async ({
    app,
    context,
  }) => {
    await openWallet(app);
    await typeReference(app, 'ORV1001');
    await typeReference(app, 'ORV1003');
    await expect(rows(app)).toHaveCount(2);
    // The QR encoder is loaded on first use: once online, as the traveller opens a ticket before boarding.
    await rows(app).filter({ hasText: 'ORV1001' }).getByRole('button').first().click();
    const qrDialog = dialogNamed(app, 'Aller-retour adulte - TEMAURI Hina');
    await qrDialog.getByRole('button', { name: 'Fermer' }).click();
    await expect(qrDialog).toBeHidden();

    await context.setOffline(true);
    await pullToRefresh(app);
    await expect(app.locator('.pull-refresh[data-pull="refreshing"]')).toHaveCount(0);
    await expect(rows(app)).toHaveCount(2);
    // The fixed store keeps neither ports nor first names: the kept reply gives them.
    const offline = rows(app).filter({ hasText: 'ORV1001' });
    await expect(offline).toContainText('Aller-retour adulte - TEMAURI Hina');
    await expect(offline).toContainText(/dep: .* PPT\/MOZ/);
    await expect(offline).not.toContainText('-/-');
    // Opening the dialog again while offline checks that its departure line, ports included, can
    // be built without the service.
    await offline.getByRole('button').first().click();
    await expect(qrDialog.getByText(/^Départ : .* pour Papeete vers Moorea$/)).toBeVisible();
    await qrDialog.getByRole('button', { name: 'Fermer' }).click();
    await expect(qrDialog).toBeHidden();

    await context.setOffline(false);
    await pullToRefresh(app);
    // The ports must still be there after the first refresh back online, and both rows with them.
    await expect(rows(app).filter({ hasText: 'ORV1001' })).toContainText('PPT/MOZ');
    await expect(rows(app)).toHaveCount(2);
  });
});
