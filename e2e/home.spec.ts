import { expect, test } from './support/fixtures.ts';
import {
  MOOREA_TO_PAPEETE,
  PAPEETE_TO_MOOREA,
  cardText,
  dayList,
  dayPath,
  departure,
  tahitiToday,
} from './timetable_support.ts';

const MINUTE = 60_000;

test.describe('home tab', () => {
  test('shows the header, the active alerts and the section title in order', async ({ app }) => {
    const home = app.getByRole('tabpanel', { name: 'Accueil' });
    await expect(home.getByRole('img', { name: 'Orvalis' })).toBeVisible();
    await expect(home.getByRole('article')).toHaveText([
      /^Travaux au quai de Vaiare/,
      /^Billetterie en ligne/,
    ]);
    await expect(home.getByRole('heading', { name: 'Voyages de la journée' })).toBeVisible();
  });

  test("lists today's coming crossings both ways, faded once left, and skips a malformed record", async ({
    app,
    backend,
  }) => {
    const now = Date.now();
    const today = tahitiToday(now);
    const arrived = departure('PPT', now - 120 * MINUTE, 45);
    const underway = departure('PPT', now - 10 * MINUTE, 40, 2);
    const coming = departure('PPT', now + 60 * MINUTE, 35, 1);
    await backend.rest.put(dayPath(today, 'MOZ'), {
      // Keys out of time order, and a record without its vessel.
      a: coming,
      b: arrived,
      c: underway,
      d: { ...departure('PPT', now + 30 * MINUTE, 30), vessel: null },
    });
    await backend.rest.put(dayPath(today, 'PPT'), { a: departure('MOZ', now - 90 * MINUTE, 40) });

    const toMoorea = dayList(app, 'Accueil', PAPEETE_TO_MOOREA);
    const cards = toMoorea.getByRole('listitem');
    await expect(cards).toHaveText([cardText(underway), cardText(coming)]);
    await expect(cards.nth(0)).toHaveClass(/trip-card--left/);
    await expect(cards.nth(1)).not.toHaveClass(/trip-card--left/);
    await expect(cards.nth(0).locator('.trip-card__clock').first()).toHaveCSS('color', 'rgba(0, 0, 0, 0.55)');
    await expect(cards.nth(1).locator('.trip-card__clock').first()).toHaveCSS('color', 'rgb(0, 0, 0)');

    const toPapeete = dayList(app, 'Accueil', MOOREA_TO_PAPEETE);
    await expect(toPapeete.getByText('Aucun voyage à venir')).toBeVisible();
    await expect(toPapeete.getByRole('listitem')).toHaveCount(0);
  });

  test('follows the database live: a new alert, an alert set inactive, a changed deck state', async ({
    app,
    backend,
  }) => {
    const home = app.getByRole('tabpanel', { name: 'Accueil' });
    const alerts = home.getByRole('article');
    await expect(alerts).toHaveCount(2);

    await backend.rest.put('notifications/a0', {
      active: true,
      date: Date.now(),
      title: 'Grève',
      text: '<b>Traversées</b> réduites demain.',
    });
    await expect(alerts).toHaveText([
      'Grève<b>Traversées</b> réduites demain.',
      /^Travaux au quai de Vaiare/,
      /^Billetterie en ligne/,
    ]);
    await backend.rest.patch('notifications/a1', { active: false });
    await expect(alerts).toHaveText(['Grève<b>Traversées</b> réduites demain.', /^Billetterie en ligne/]);

    const now = Date.now();
    const path = dayPath(tahitiToday(now), 'PPT');
    const coming = departure('MOZ', now + 2 * 60 * MINUTE, 30, 0);
    await backend.rest.put(path, { a: coming });
    const card = dayList(app, 'Accueil', MOOREA_TO_PAPEETE).getByRole('listitem');
    await expect(card).toHaveText([cardText(coming)]);
    await backend.rest.patch(`${path}/a`, { statusCars: 2 });
    await expect(card).toHaveText([cardText({ ...coming, statusCars: 2 })]);
    await expect(card.locator('.trip-card__deck')).toHaveCSS('background-color', 'rgb(228, 6, 19)');
  });

  test('with no active alert the section title follows the header directly', async ({ app, backend }) => {
    await backend.rest.remove('notifications');
    const home = app.getByRole('tabpanel', { name: 'Accueil' });
    await expect(home.getByRole('article')).toHaveCount(0);
    const header = await home.locator('.home__header').boundingBox();
    const title = await home.getByRole('heading', { name: 'Voyages de la journée' }).boundingBox();
    expect(header).not.toBeNull();
    expect(title).not.toBeNull();
    // Only the title's own top margin lies between them.
    expect((title?.y ?? 0) - ((header?.y ?? 0) + (header?.height ?? 0))).toBeLessThanOrEqual(16);
  });
});
