/*
 * Cuts and restores the page's link to the backend while tickets are added, cancelled or updated,
 * and checks what the wallet keeps meanwhile. A reference typed offline goes to a separate pending
 * list that survives a reload; the network's return then turns it into a ticket or a message. The
 * link is set up before the first page load in each test, so the whole session runs through it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { linkToBackend } from './support/network_cut.ts';
import { openWallet, rows, typeReference } from './support/wallet_fixtures.ts';

const pendingRows = (page: Page) =>
  page.getByRole('list', { name: 'Tickets en attente du réseau' }).getByRole('listitem');

/** The message dialog with `text`, closed with its "OK". */
async function closeMessage(page: Page, text: string | RegExp) {
  // A string matches any part of the modal's text, while a pattern such as /^Pas de réseau/ ties
  // it to the start.
  const message = page.locator('ion-modal').filter({ hasText: text });
  await expect(message).toBeVisible();
  await message.getByRole('button', { name: 'OK' }).click();
  await expect(message).toHaveCount(0);
}

test.describe('wallet without a network', () => {
  test('a typed reference is kept as pending across a reload, then added when the network returns', async ({
    page,
  }) => {
    const link = await linkToBackend(page);
    await page.goto('/');
    await openWallet(page);
    link.cut();
    await typeReference(page, 'ORV1001');
    // Said as such, not as a server error.
    await closeMessage(page, 'Pas de réseau : la référence ORV1001 est gardée sur le téléphone.');
    await expect(page.getByText('Erreur serveur, merci de réessayer')).toHaveCount(0);
    // The text of the whole row runs together without spaces: the reference, its state, then the
    // label of its button.
    await expect(pendingRows(page)).toHaveText(['ORV1001En attente du réseauAnnuler']);
    await expect(rows(page)).toHaveCount(0);

    await page.reload();
    await openWallet(page);
    await expect(pendingRows(page)).toHaveText(['ORV1001En attente du réseauAnnuler']);

    // No reload or press follows: the network's return alone must start the lookup and move the
    // reference from the pending list to the tickets.
    await link.restore();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('ref: ORV1001');
    await expect(pendingRows(page)).toHaveCount(0);
    await page.reload();
    await openWallet(page);
    await expect(rows(page)).toHaveCount(1);
    await expect(pendingRows(page)).toHaveCount(0);
  });

  test('a pending reference cancelled is gone, and not looked up once the network returns', async ({
    page,
    backend,
  }) => {
    const link = await linkToBackend(page);
    await page.goto('/');
    await openWallet(page);
    link.cut();
    await typeReference(page, 'ORV1002');
    await closeMessage(page, /^Pas de réseau/);
    await pendingRows(page).getByRole('button', { name: 'Annuler ORV1002' }).click();
    await expect(pendingRows(page)).toHaveCount(0);
    await page.reload();
    await openWallet(page);
    await expect(pendingRows(page)).toHaveCount(0);

    // Counted before the link is restored, since a lookup could start as soon as it is back. An
    // equal count after the wait shows that the cancelled reference was not asked for.
    const asked = await backend.ticketRequestCount();
    await link.restore();
    // Time for the database to connect again, which sets the lookups of pending references off.
    await page.waitForTimeout(3000);
    expect(await backend.ticketRequestCount()).toBe(asked);
    await expect(rows(page)).toHaveCount(0);
  });

  test('a reference the service does not know, kept without a network, gets its message once it returns', async ({
    page,
  }) => {
    const link = await linkToBackend(page);
    await page.goto('/');
    await openWallet(page);
    link.cut();
    await typeReference(page, 'INCONNU');
    await closeMessage(page, /^Pas de réseau/);
    await link.restore();
    // The message names the reference because it comes long after the typing.
    await closeMessage(page, "INCONNU : Votre ticket n'a pas été trouvé");
    // A definite "not found" also ends the wait: the reference is dropped, not kept for another
    // try.
    await expect(pendingRows(page)).toHaveCount(0);
  });

  test('"Mettre à jour" without a network says the ticket will be updated once it is back', async ({
    page,
  }) => {
    const link = await linkToBackend(page);
    await page.goto('/');
    await openWallet(page);
    await typeReference(page, 'ORV1001');
    await expect(rows(page)).toHaveCount(1);
    link.cut();
    await rows(page).first().getByRole('button', { name: 'Mettre à jour' }).click();
    await closeMessage(page, 'Pas de réseau : ce ticket sera mis à jour dès le retour du réseau.');
    // The ticket is already stored, so its postponed update must not show up as a pending
    // reference.
    await expect(pendingRows(page)).toHaveCount(0);
  });
});
