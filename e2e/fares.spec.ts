/*
 * Checks in a browser how the "Tarifs" tab draws the `pricing` node and follows changes to it.
 * Each test gets the tab's panel from `openFares` and searches inside it; locators are resolved
 * again at each check, so the same constants stay usable after a redraw. The later tests write to
 * the node through `backend.rest`, and a state has to be seen on screen before the next write
 * replaces it.
 */
import type { Page } from '@playwright/test';
import { buildPricing } from '../backend/src/demo_data.ts';
import { expect, test } from './support/fixtures.ts';

/**
 * Separates groups of three digits in an expected amount: a price of 1000000 takes this character
 * twice, a price of 300 not at all.
 */
const NNBSP = '\u202f';
/**
 * The colours are in `rgb()` form because `toHaveCSS` compares computed styles, which browsers
 * report that way; a hex value would not match.
 */
const ORANGE = 'rgb(245, 166, 35)';
const LIGHT = 'rgb(248, 248, 248)';
const DARK = 'rgb(232, 232, 232)';

async function openFares(app: Page) {
  await app.getByRole('tab', { name: 'Tarifs' }).click();
  return app.getByRole('tabpanel', { name: 'Tarifs' });
}

test.describe('fares tab', () => {
  test('shows the passenger fares first and the vehicle fares on "Véhicules"', async ({ app }) => {
    const tarifs = await openFares(app);
    const passengers = tarifs.getByRole('button', { name: 'Passagers' });
    const vehicles = tarifs.getByRole('button', { name: 'Véhicules' });
    await expect(passengers).toHaveAttribute('aria-pressed', 'true');
    await expect(passengers).toHaveCSS('background-color', ORANGE);
    await expect(vehicles).toHaveCSS('background-color', LIGHT);
    // Given an array, `toHaveText` checks number and order too, so a vehicle section showing up
    // beside these three would fail.
    await expect(tarifs.getByRole('heading', { level: 3 })).toHaveText(['Adultes', 'Enfants', 'Abonnements']);

    // "Bébé" costs 0: hidden, and "Étudiant" takes the second line's colour.
    const children = tarifs.getByRole('region', { name: 'Enfants' }).locator('.orv-pricing__line');
    // The title and the amount run together in a line's text, hence no space between them here.
    await expect(children).toHaveText(['Enfant (4 à 12 ans)800 XPF', 'Étudiant900 XPF']);
    await expect(children.nth(0)).toHaveCSS('background-color', LIGHT);
    await expect(children.nth(1)).toHaveCSS('background-color', DARK);
    await expect(
      tarifs.getByRole('region', { name: 'Abonnements' }).locator('.orv-pricing__line'),
    ).toHaveText([`Carnet 10 passages12${NNBSP}500 XPF`, `Abonnement mensuel25${NNBSP}000 XPF`]);
    const mention = String(buildPricing().mention_fr);
    await expect(tarifs.getByText(mention)).toBeVisible();

    await vehicles.click();
    await expect(vehicles).toHaveAttribute('aria-pressed', 'true');
    await expect(vehicles).toHaveCSS('background-color', ORANGE);
    await expect(passengers).toHaveCSS('background-color', LIGHT);
    await expect(tarifs.getByRole('heading', { level: 3 })).toHaveText([
      'Deux-roues',
      'Véhicules légers',
      'Poids lourds',
    ]);
    await expect(tarifs.getByRole('region', { name: 'Deux-roues' }).locator('.orv-pricing__line')).toHaveText(
      ['Vélo250 XPF', `Scooter (moins de 125 cm³)1${NNBSP}500 XPF`, `Moto2${NNBSP}500 XPF`],
    );
    await expect(tarifs.getByText(mention)).toBeVisible();

    // Pressing the group already shown changes nothing.
    await vehicles.click();
    await expect(tarifs.getByRole('heading', { level: 3 })).toHaveText([
      'Deux-roues',
      'Véhicules légers',
      'Poids lourds',
    ]);
  });

  test('redraws a change made on the server at once, keeping the selected group', async ({
    app,
    backend,
  }) => {
    const tarifs = await openFares(app);
    await tarifs.getByRole('button', { name: 'Véhicules' }).click();
    // Waits for the fares to be drawn before the writes below; otherwise the new values could come
    // from the first load and prove nothing about redrawing.
    await expect(tarifs.getByText('Vélo')).toBeVisible();

    await backend.rest.put('pricing/sections_2/1/items/1/price', 300);
    await backend.rest.put('pricing/sections_2/4', {
      title_fr: 'Bateaux',
      items: { '1': { title_fr: 'Kayak', price: 1000000 } },
    });
    await expect(
      tarifs.getByRole('region', { name: 'Deux-roues' }).locator('.orv-pricing__line').first(),
    ).toHaveText('Vélo300 XPF');
    await expect(tarifs.getByRole('region', { name: 'Bateaux' })).toHaveText(
      `BateauxKayak1${NNBSP}000${NNBSP}000 XPF`,
    );
    await expect(tarifs.getByRole('button', { name: 'Véhicules' })).toHaveAttribute('aria-pressed', 'true');
    await expect(tarifs.getByRole('heading', { name: 'Adultes' })).toHaveCount(0);
  });

  test('shows the failure while the node is missing or malformed, then the next valid fares', async ({
    app,
    backend,
  }) => {
    const tarifs = await openFares(app);
    await tarifs.getByRole('button', { name: 'Véhicules' }).click();
    await expect(tarifs.getByText('Vélo')).toBeVisible();

    await backend.rest.remove('pricing');
    await expect(tarifs.getByText('Error: Exception: No data found', { exact: true })).toBeVisible();
    await expect(tarifs.getByRole('button', { name: 'Passagers' })).toHaveCount(0);

    // `put` replaces the whole node, so this one fare is all it holds. The fault lies in
    // `sections_1`, the passengers' side, while "Véhicules" is selected: the error is expected
    // whichever group is on show.
    await backend.rest.put('pricing', {
      sections_1: { '1': { items: { '1': { title_fr: 'Adulte', price: 1500.5 } } } },
    });
    await expect(
      tarifs.getByText('Error: TypeError: "price" must be an integer, got 1500.5', { exact: true }),
    ).toBeVisible();

    await backend.rest.put('pricing', buildPricing());
    await expect(tarifs.getByRole('heading', { level: 3 })).toHaveText([
      'Deux-roues',
      'Véhicules légers',
      'Poids lourds',
    ]);
    // The buttons were gone during the failure, so the selection has to outlive them.
    await expect(tarifs.getByRole('button', { name: 'Véhicules' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a group holding only slot 0 shows the buttons, no section and the footnote', async ({
    app,
    backend,
  }) => {
    // Neither `sections_2` nor the items of "Adultes" are written: a section without fares still
    // gets its heading, and a group without sections still gets its button.
    await backend.rest.put('pricing', {
      mention_fr: 'Tarifs à venir',
      sections_1: { '1': { title_fr: 'Adultes' } },
    });
    const tarifs = await openFares(app);
    await expect(tarifs.getByRole('heading', { name: 'Adultes' })).toBeVisible();
    await tarifs.getByRole('button', { name: 'Véhicules' }).click();
    await expect(tarifs.getByRole('heading', { level: 3 })).toHaveCount(0);
    await expect(tarifs.getByRole('button', { name: 'Passagers' })).toBeVisible();
    await expect(tarifs.getByText('Tarifs à venir')).toBeVisible();
  });
});
