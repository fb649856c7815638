/*
 * Drives the wallet as a passenger would, through typed references, QR images, deletions and
 * dialogs, and checks what the screen says at each step. The tests share small helpers that open
 * or close a dialog and wait until it is really there or gone, so the next step never meets a
 * half-finished one. Some tests change browser functions or sample the page from inside; a script
 * added before load needs a reload to take effect, which is why those tests reload before opening
 * the wallet. Requests are recorded only from the moment the recorder is attached.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { answerAsExpired } from './support/ticket_replies.ts';
import {
  dialogNamed,
  importFile,
  openWallet,
  qrPng,
  rows,
  typeReference,
} from './support/wallet_fixtures.ts';

const NOT_FOUND = "Votre ticket n'a pas été trouvé";
const SERVER_ERROR = 'Erreur serveur, merci de réessayer';
const REFUSED = 'Cette référence n’est pas valable. Vérifiez-la, puis réessayez.';
const LOOKING_UP = 'Recherche de votre ticket…';

/** The message dialog showing `message`, found by its name. */
const messageDialog = (app: Page, message: string) => app.getByRole('dialog', { name: message, exact: true });

/**
 * Finds "OK" inside the modal holding the text, then waits for the dialog to be gone: callers open
 * the next one straight away, and a dialog still closing could take their clicks.
 */
async function closeMessage(app: Page, message: string) {
  await app.locator('ion-modal').filter({ hasText: message }).getByRole('button', { name: 'OK' }).click();
  await expect(messageDialog(app, message)).toHaveCount(0);
}

/** The ticket requests the page sends from now on. */
function ticketRequests(app: Page): string[] {
  const sent: string[] = [];
  // Keeps only the path, so callers compare "/v1/ticket/ORV1001" without host or query. The array
  // returned is live: it goes on growing after the return, so read it at the end of the test.
  app.on('request', (request: Request) => {
    if (request.url().includes('/v1/ticket/')) sent.push(new URL(request.url()).pathname);
  });
  return sent;
}

/**
 * A row holds several buttons, and the first opens the QR dialog. It is handed back only once the
 * code is drawn, so callers can act on it or measure it at once.
 */
async function openQr(app: Page, reference: string, title: string) {
  await rows(app)
    .filter({ hasText: `ref: ${reference}` })
    .getByRole('button')
    .first()
    .click();
  const dialog = dialogNamed(app, title);
  await expect(dialog.getByRole('img', { name: 'qr code' })).toBeVisible();
  return dialog;
}

test.describe('the wallet says what happened', () => {
  // Test name, reference asked for, message expected. Only the 404 has a message of its own; the
  // other three failures share the server error.
  const FAILURES: [string, string, string][] = [
    ['a 404', 'INCONNU', NOT_FOUND],
    ['a 500', 'ERREUR500', SERVER_ERROR],
    ['a reply that is not JSON', 'PASJSON', SERVER_ERROR],
    ['a reply that breaks the ticket rules', 'MAUVAISJSON', SERVER_ERROR],
  ];
  for (const [what, reference, message] of FAILURES) {
    test(`shows the message of ${what} in a dialog with "OK", typed and from an image`, async ({ app }) => {
      await openWallet(app);
      // One good ticket goes in first, so the count of 1 at the end shows that neither failed add
      // removed it or left a row of its own.
      await typeReference(app, 'ORV1001');
      await expect(rows(app)).toHaveCount(1);

      await typeReference(app, reference);
      await expect(messageDialog(app, message)).toBeVisible();
      await closeMessage(app, message);

      await importFile(app, await qrPng(reference));
      await expect(messageDialog(app, message)).toBeVisible();
      await closeMessage(app, message);
      await expect(rows(app)).toHaveCount(1);
    });
  }

  test('shows a hanging lookup running until the time limit, then its message', async ({ app }) => {
    // The app's limit is 30 s: this test shortens every request's to 3 s.
    await app.addInitScript(() => {
      // The original is kept before its name is taken over, or the replacement would call itself
      // without end. Limits already below 3000 ms stay as they are: 30000 becomes 3000, 1000 stays
      // 1000.
      const timeout = AbortSignal.timeout.bind(AbortSignal);
      AbortSignal.timeout = (ms: number) => timeout(Math.min(ms, 3000));
    });
    // An init script runs only in documents loaded after it was added, so the page is loaded
    // again.
    await app.reload();
    await openWallet(app);
    await app.getByRole('button', { name: 'Taper' }).click();
    const dialog = dialogNamed(app, 'Entrer la référence de votre ticket');
    await dialog.getByPlaceholder('référence').fill('SANSREPONSE');
    await dialog.getByRole('button', { name: 'Ajouter' }).click();
    const status = app.getByRole('status').filter({ hasText: LOOKING_UP });
    await expect(status).toBeVisible();
    await expect(app.locator('.tickets-page__progress')).toHaveCount(1);
    // Two seconds fall inside the shortened limit of 3 s, so the lookup must still show as
    // running; the message then has up to 5 s more to appear.
    await app.waitForTimeout(2000);
    await expect(status).toBeVisible();
    await expect(messageDialog(app, SERVER_ERROR)).toBeVisible({ timeout: 5000 });
    await expect(status).toHaveCount(0);
    await expect(app.locator('.tickets-page__progress')).toHaveCount(0);
  });

  test('scrolls the new row into view and marks it', async ({ app }) => {
    await openWallet(app);
    for (const reference of ['ORV5001', 'ORV5002', 'ORV5003', 'ORV5004', 'ORV5005', 'ORV5006']) {
      await typeReference(app, reference);
    }
    await expect(rows(app)).toHaveCount(6);
    // The last expires last, so it is listed at the bottom, below the fold of a phone.
    await typeReference(app, 'ORV5030');
    const added = rows(app).filter({ hasText: 'ref: ORV5030' });
    // The mark is temporary, so it is checked first, right after the add. The last check wants it
    // gone from the same row within 5 s.
    await expect(added).toHaveClass(/tickets-page__item--marked/);
    await expect(added).toBeInViewport();
    await expect(added).not.toHaveClass(/tickets-page__item--marked/, { timeout: 5000 });
  });
});

test.describe('the typed-reference dialog', () => {
  test('has the focus, adds on Enter and drops the spaces around the reference', async ({ app }) => {
    const sent = ticketRequests(app);
    await openWallet(app);
    await app.getByRole('button', { name: 'Taper' }).click();
    const field = dialogNamed(app, 'Entrer la référence de votre ticket').getByPlaceholder('référence');
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('autocapitalize', 'characters');
    await expect(field).toHaveAttribute('autocorrect', 'off');
    await expect(field).toHaveAttribute('spellcheck', 'false');
    // The keys go to whatever has the focus, not to a located field, so this also proves that the
    // dialog can be typed into as soon as it opens.
    await app.keyboard.type('  ORV1001  ');
    await app.keyboard.press('Enter');
    await expect(field).toHaveCount(0);
    await expect(rows(app)).toHaveCount(1);
    // Compares whole paths: a space left around the reference would give another path and fail.
    expect(sent).toContain('/v1/ticket/ORV1001');
  });

  test('refuses a reference the service cannot be asked about, typed or from an image, with no request', async ({
    app,
  }) => {
    await openWallet(app);
    // The wallet's opening load must be over before recording starts, or its requests would count
    // against the empty list expected at the end.
    await expect(app.locator('.tickets-page__progress')).toHaveCount(0);
    const sent = ticketRequests(app);
    // In a URL "." and ".." are path steps, not names: "/v1/ticket/.." resolves to "/v1/".
    for (const reference of ['-x', '.', '..', '..-2']) {
      await typeReference(app, reference);
      await expect(messageDialog(app, REFUSED)).toBeVisible();
      await closeMessage(app, REFUSED);
    }
    await importFile(app, await qrPng('..'));
    await expect(messageDialog(app, REFUSED)).toBeVisible();
    await closeMessage(app, REFUSED);
    expect(sent).toEqual([]);
  });
});

test('the stored rows stay drawn, frame by frame, while a typed add runs its load', async ({
  app,
  backend,
}) => {
  await openWallet(app);
  await typeReference(app, 'ORV1001');
  await typeReference(app, 'ORV1003');
  await expect(rows(app)).toHaveCount(2);
  await expect(app.locator('.tickets-page__progress')).toHaveCount(0);
  // A slower reply makes the load last over many frames, so a list emptied for a moment would be
  // caught by the sampling.
  await backend.setTicketDelay(300);
  await app.evaluate(() => {
    const counts: number[] = [];
    const sample = (): void => {
      // Counts the rows once per frame inside the page, where a gap of a single frame is seen;
      // checks made from the test process could miss it. The loop books its own next frame until
      // `stopSampling` exists on the window, whatever its value.
      counts.push(document.querySelectorAll('ul[aria-label="Mes tickets"] > li').length);
      if (!('stopSampling' in window)) requestAnimationFrame(sample);
    };
    Object.assign(window, { rowCounts: counts });
    requestAnimationFrame(sample);
  });
  await typeReference(app, 'ORV1002');
  await expect(rows(app)).toHaveCount(3);
  await expect(app.locator('.tickets-page__progress')).toHaveCount(0);
  const counts = await app.evaluate(() => {
    Object.assign(window, { stopSampling: true });
    return (window as unknown as { rowCounts: number[] }).rowCounts;
  });
  // Guards the next check: with no samples `Math.min()` gives Infinity, which would pass as "at
  // least 2".
  expect(counts.length).toBeGreaterThan(10);
  // The floor is 2, not 3, because the third row joins only when its reply arrives.
  expect(Math.min(...counts)).toBeGreaterThanOrEqual(2);
});

test('"Annuler" brings a deleted ticket back to its place; a reload during the delay loses nothing', async ({
  app,
}) => {
  await openWallet(app);
  for (const reference of ['ORV1001', 'ORV1002', 'ORV1003']) await typeReference(app, reference);
  await expect(rows(app)).toHaveCount(3);
  // `allTextContents` does not wait, so the count of 3 just before is what makes this a full list.
  // Comparing the texts in order later catches a ticket put back in the wrong place.
  const order = await rows(app).allTextContents();

  let qr = await openQr(app, 'ORV1002', 'Aller simple véhicule - DUPONT');
  await qr.getByRole('button', { name: 'Supprimer' }).click();
  await expect(qr).toBeHidden();
  await expect(rows(app)).toHaveCount(2);
  const notice = app.getByRole('status').filter({ hasText: 'Ticket supprimé' });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Annuler' }).click();
  await expect(notice).toHaveCount(0);
  expect(await rows(app).allTextContents()).toEqual(order);

  // Deleted, then the app closed before the delay ran out: the ticket was never deleted for good.
  qr = await openQr(app, 'ORV1002', 'Aller simple véhicule - DUPONT');
  await qr.getByRole('button', { name: 'Supprimer' }).click();
  await expect(rows(app)).toHaveCount(2);
  await app.reload();
  await openWallet(app);
  await expect(rows(app)).toHaveCount(3);

  // Deleted and left: after about 6 s it is gone for good, also after a reload.
  qr = await openQr(app, 'ORV1002', 'Aller simple véhicule - DUPONT');
  await qr.getByRole('button', { name: 'Supprimer' }).click();
  await expect(notice).toBeVisible();
  // The longer delay covers the roughly 6 s that the notice stays, yet is tighter than the 10 s
  // the configuration allows by default.
  await expect(notice).toHaveCount(0, { timeout: 8000 });
  await app.reload();
  await openWallet(app);
  await expect(rows(app)).toHaveCount(2);
  // Waits for the load to end, since a row that is merely not drawn yet would also count as 0.
  await expect(app.locator('.tickets-page__progress')).toHaveCount(0);
  await expect(rows(app).filter({ hasText: 'ORV1002' })).toHaveCount(0);
});

test('expired tickets go apart under a folded "Expirés" with their count, greyed, and still open', async ({
  app,
}) => {
  // Must come before the ticket is added, so that the lookup itself gets the expired reply.
  await answerAsExpired(app, 'ORV1003');
  await openWallet(app);
  await typeReference(app, 'ORV1003');
  await typeReference(app, 'ORV1001');
  // Two tickets were added but one row is listed: the expired one is not among the main rows.
  await expect(rows(app)).toHaveCount(1);
  await expect(rows(app).first()).toContainText('ORV1001');
  const toggle = app.getByRole('button', { name: 'Expirés (1)' });
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  // A lookup by role skips hidden elements, so this holds whether the folded list is absent or
  // just hidden.
  await expect(app.getByRole('list', { name: 'Tickets expirés' })).toHaveCount(0);
  await toggle.click();
  const expired = app.getByRole('list', { name: 'Tickets expirés' }).getByRole('listitem');
  await expect(expired).toHaveCount(1);
  await expect(expired.locator('.ticket-row')).toHaveCSS('background-color', 'rgb(230, 230, 230)');
  await expired.getByRole('button').first().click();
  const qr = dialogNamed(app, 'Aller simple enfant - TEMAURI Manu');
  await expect(qr.getByText(/^Expiré le \d\d\/\d\d\/\d+$/)).toBeVisible();
});

test('boarding mode holds a wake lock while the QR dialog shows, releases it after; the code takes 60 % of the width', async ({
  app,
  context,
}) => {
  // Best effort: a browser that rejects this permission name must not fail the test here.
  await context.grantPermissions(['screen-wake-lock' as never]).catch(() => undefined);
  await app.addInitScript(() => {
    const sentinels: WakeLockSentinel[] = [];
    Object.assign(window, { wakeLocks: sentinels });
    // Bound to its owner, because `request` fails when called detached from `navigator.wakeLock`.
    // The wrapper below hands back the real sentinel, so the app's release shows in the recorded
    // one.
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    navigator.wakeLock.request = async (type) => {
      const sentinel = await request(type);
      sentinels.push(sentinel);
      return sentinel;
    };
  });
  await app.reload();
  // One entry per lock ever obtained: [] before any, [true] while held, [false] once released. A
  // second request would lengthen the list and fail the comparison.
  const held = () =>
    app.evaluate(() =>
      (window as unknown as { wakeLocks: WakeLockSentinel[] }).wakeLocks.map(
        (sentinel) => !sentinel.released,
      ),
    );
  await openWallet(app);
  await typeReference(app, 'ORV1001');
  expect(await held()).toEqual([]);
  const qr = await openQr(app, 'ORV1001', 'Aller-retour adulte - TEMAURI Hina');
  // Polled because a lock is obtained and released asynchronously, possibly a little after the
  // dialog changes.
  await expect.poll(held).toEqual([true]);
  const code = await qr.getByRole('img', { name: 'qr code' }).boundingBox();
  // On a screen 400 px wide, the code must be at least 240 px wide.
  expect(code!.width / app.viewportSize()!.width).toBeGreaterThanOrEqual(0.6);
  await qr.getByRole('button', { name: 'Fermer' }).click();
  await expect(qr).toBeHidden();
  await expect.poll(held).toEqual([false]);
});

test('the bookings dialog covers the QR dialog: one dialog and one "Fermer" on screen', async ({ app }) => {
  await openWallet(app);
  await typeReference(app, 'ORV3001');
  const qr = await openQr(app, 'ORV3001', 'Abonnement mensuel - TEHEI Teva');
  await qr.getByRole('button', { name: 'Voir mes réservations' }).click();
  const bookings = dialogNamed(app, 'Mes réservations');
  await expect(bookings.getByText('À venir')).toBeVisible();
  // Hidden elements have no role here, so a count of 1 means that the covered QR dialog's own
  // "Fermer" is out of reach.
  await expect(app.getByRole('button', { name: 'Fermer' })).toHaveCount(1);
  await expect(app.getByRole('heading', { name: 'Abonnement mensuel - TEHEI Teva' })).toBeHidden();
  await expect(app.getByRole('img', { name: 'qr code' })).toBeHidden();
  await bookings.getByRole('button', { name: 'Fermer' }).click();
  await expect(qr.getByRole('img', { name: 'qr code' })).toBeVisible();
});

test('the wallet shows without the Ionic library, then loads the dialogs before the first one opens', async ({
  app,
}) => {
  // Lists the matching scripts the page has fetched so far, by file name without folder. The
  // pattern wants a dash after the name, as in "dialog_frame-abc.js".
  const loaded = () =>
    app.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '')
        .filter((file) => /^(dialog_frame|ionic_setup)-.*\.js$/.test(file)),
    );
  await openWallet(app);
  expect(await loaded()).toEqual([]);
  // Both files must arrive with no dialog asked for; the check after this one confirms that no
  // modal exists yet.
  await expect.poll(async () => (await loaded()).length, { timeout: 5_000 }).toBe(2);
  await expect(app.locator('ion-modal')).toHaveCount(0);
});
