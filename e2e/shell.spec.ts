import { expect, test } from './support/fixtures.ts';

const TABS = ['Accueil', 'Tickets', 'Horaires', 'Tarifs', 'Informations'];

test.describe('tab shell', () => {
  test('starts on "Accueil" with only its screen built, and switches between the five tabs', async ({ app }) => {
    const tabs = app.getByRole('tab');
    await expect(tabs).toHaveText(TABS);
    await expect(app.getByRole('tab', { name: 'Accueil' })).toHaveAttribute('aria-selected', 'true');
    for (const index of [1, 2, 3, 4]) await expect(app.locator(`#orv-tab-${index}`)).toBeEmpty();

    for (const name of TABS.slice(1)) {
      await app.getByRole('tab', { name }).click();
      await expect(app.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
      await expect(app.getByRole('tabpanel', { name })).toBeVisible();
    }
  });

  test('back retraces the tabs and then leaves the app', async ({ app }) => {
    await app.getByRole('tab', { name: 'Horaires' }).click();
    await app.getByRole('tab', { name: 'Tarifs' }).click();
    await app.goBack();
    await expect(app.getByRole('tab', { name: 'Horaires' })).toHaveAttribute('aria-selected', 'true');
    await app.goBack();
    await expect(app.getByRole('tab', { name: 'Accueil' })).toHaveAttribute('aria-selected', 'true');
    await app.goBack();
    await expect(app).toHaveURL('about:blank');
  });

  test('keeps a visited screen alive and tapping the selected tab changes nothing', async ({ app }) => {
    await app.getByRole('tab', { name: 'Tarifs' }).click();
    const tarifs = app.getByRole('tabpanel', { name: 'Tarifs' });
    await expect(tarifs.getByRole('heading', { name: 'Tarifs' })).toBeVisible();
    await app.getByRole('tab', { name: 'Tarifs' }).click();
    await expect(app.getByRole('tab', { name: 'Tarifs' })).toHaveAttribute('aria-selected', 'true');
    await app.getByRole('tab', { name: 'Accueil' }).click();
    await expect(app.locator('#orv-tab-3')).not.toBeEmpty();
  });
});
