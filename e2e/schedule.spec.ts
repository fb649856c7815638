/*
 * Compares the timetable tab with the backend's own data: the expected cards are built from the
 * day's node by expectedCards and matched in order against the lists on screen. The tests pick
 * days, change the calendar's view and add a broken record, then check that the right day is still
 * listed. One also counts the backend's listeners, to show that changing days releases the old
 * ones. Expectations are read through the same REST access that the tests write with, so they have
 * to be taken before a record is spoilt.
 */
import type { Departure } from '../backend/src/demo_data.ts';
import { expect, test } from './support/fixtures.ts';
import {
  MOOREA_TO_PAPEETE,
  PAPEETE_TO_MOOREA,
  addDays,
  cardText,
  dayList,
  dayPath,
  keepHomeOnToday,
  tahitiToday,
  type TahitiDay,
} from './timetable_support.ts';
import type { Locator, Page } from '@playwright/test';
import type { TestBackend } from './support/fixtures.ts';

async function openSchedule(app: Page) {
  await app.getByRole('tab', { name: 'Horaires' }).click();
  return app.getByRole('tabpanel', { name: 'Horaires' });
}

/** The cards a day's node should give, earliest first. */
async function expectedCards(
  backend: TestBackend,
  day: TahitiDay,
  destination: 'PPT' | 'MOZ',
): Promise<string[]> {
  // A day without crossings comes back as null and gives an empty list, which as an expectation
  // means no cards at all.
  const node = (await backend.rest.get(dayPath(day, destination))) as Record<string, Departure> | null;
  // The node is an object keyed by record, whose key order need not be time order, so the records
  // are sorted by departure.
  return Object.values(node ?? {})
    .sort((a, b) => a.dateBegin - b.dateBegin)
    .map(cardText);
}

/**
 * Looks a day up by its number alone, so it can only find days on show in the current view.
 */
const cell = (schedule: Locator, day: TahitiDay) =>
  schedule.locator('.calendar-strip__day:not([data-outside-visible-range])', {
    hasText: new RegExp(`^${day.day}$`),
  });

test.describe('timetable tab', () => {
  test("opens on today's week with today selected and lists all of today's crossings both ways", async ({
    app,
    backend,
  }) => {
    const schedule = await openSchedule(app);
    const today = tahitiToday();
    await expect(schedule.getByRole('button', { name: 'Mois' })).toBeVisible();
    await expect(schedule.getByRole('row')).toHaveCount(1); // one week (the weekday names are hidden from the tree)
    await expect(schedule.locator('.calendar-strip__day[data-selected]')).toHaveText(String(today.day));
    await expect(schedule.locator('.calendar-strip__day[data-selected]')).toHaveCSS(
      'background-color',
      'rgb(208, 2, 27)',
    );

    // Given an array, toHaveText checks the number of cards and their order as well as each text.
    await expect(dayList(app, 'Horaires', PAPEETE_TO_MOOREA).getByRole('listitem')).toHaveText(
      await expectedCards(backend, today, 'MOZ'),
    );
    await expect(dayList(app, 'Horaires', MOOREA_TO_PAPEETE).getByRole('listitem')).toHaveText(
      await expectedCards(backend, today, 'PPT'),
    );
  });

  test('picking another day switches both lists, and switching often leaves no listeners behind', async ({
    app,
    backend,
  }) => {
    // The listener count at the end relies on the home tab following today, so this comes before
    // any day is picked.
    await keepHomeOnToday(backend.rest);
    const schedule = await openSchedule(app);
    const today = tahitiToday();
    // Another day of the week on show: Monday, or Tuesday when today is Monday.
    const monday = addDays(
      today,
      -((new Date(Date.UTC(today.year, today.month - 1, today.day)).getUTCDay() + 6) % 7),
    );
    // getUTCDay counts from Sunday as 0, and (d + 6) % 7 turns that into days since Monday:
    // Wednesday 3 gives 2, Sunday 0 gives 6. Monday is at most six days back, so equal day numbers
    // can only mean the same date.
    const other = monday.day === today.day ? addDays(monday, 1) : monday;

    await cell(schedule, other).click();
    await expect(schedule.locator('.calendar-strip__day[data-selected]')).toHaveText(String(other.day));
    await expect(dayList(app, 'Horaires', PAPEETE_TO_MOOREA).getByRole('listitem')).toHaveText(
      await expectedCards(backend, other, 'MOZ'),
    );
    await expect(dayList(app, 'Horaires', MOOREA_TO_PAPEETE).getByRole('listitem')).toHaveText(
      await expectedCards(backend, other, 'PPT'),
    );

    // Alternates between the two days, beginning with today. If a switch kept the previous day's
    // listeners, the count at the end would go above four.
    for (let round = 0; round < 6; round += 1) {
      await cell(schedule, round % 2 === 0 ? today : other).click();
      await expect(dayList(app, 'Horaires', PAPEETE_TO_MOOREA)).toBeVisible();
    }
    await cell(schedule, other).click();
    await expect(dayList(app, 'Horaires', PAPEETE_TO_MOOREA).getByRole('listitem')).toHaveText(
      await expectedCards(backend, other, 'MOZ'),
    );
    // Home's two lists on today, the timetable's two on the other day.
    await expect.poll(() => backend.listenerCount('Calendar')).toBe(4);
  });

  test('the view button cycles week, month, two weeks, and the chevrons keep the listed day', async ({
    app,
    backend,
  }) => {
    const schedule = await openSchedule(app);
    const today = tahitiToday();
    const rows = schedule.getByRole('row');

    // The button is labelled with the view it leads to, not the current one: "Mois" shows while
    // one week is on screen.
    await schedule.getByRole('button', { name: 'Mois' }).click();
    await expect(schedule.getByRole('button', { name: '2 Semaines' })).toBeVisible();
    // Four rows is the least a month can fill, when a 28-day February begins on a Monday. count()
    // does not retry, so the new label is awaited first.
    expect(await rows.count()).toBeGreaterThanOrEqual(4);
    await schedule.getByRole('button', { name: '2 Semaines' }).click();
    await expect(schedule.getByRole('button', { name: 'Afficher la vue Semaine' })).toBeVisible();
    await expect(rows).toHaveCount(2);
    await schedule.getByRole('button', { name: 'Afficher la vue Semaine' }).click();
    await expect(schedule.getByRole('button', { name: 'Mois' })).toBeVisible();
    await expect(rows).toHaveCount(1);

    const listed = await expectedCards(backend, today, 'MOZ');
    const next = schedule.locator('.calendar-strip__header').getByRole('button', { name: 'Suivant' });
    // Two steps in week view move the strip two weeks on. Today is then out of sight, which is why
    // no cell is selected while the list still shows today's crossings.
    await next.click();
    await next.click();
    await expect(schedule.getByRole('heading', { level: 2, name: /^[A-Z][a-zéû]+ \d{4}$/ })).toBeVisible();
    await expect(schedule.locator('.calendar-strip__day[data-selected]')).toHaveCount(0);
    await expect(dayList(app, 'Horaires', PAPEETE_TO_MOOREA).getByRole('listitem')).toHaveText(listed);
  });

  test('a malformed record does not hide the rest of the day', async ({ app, backend }) => {
    const today = tahitiToday();
    const path = dayPath(today, 'MOZ');
    // Read before the bad record goes in, since expectedCards would otherwise include it.
    const expected = await expectedCards(backend, today, 'MOZ');
    // Written under a key of its own, so the day's other records stay. Its dateBegin is a word
    // where the others hold a number.
    await backend.rest.put(`${path}/zz`, { dateBegin: 'tomorrow', destination: 'MOZ', origin: 'PPT' });
    await openSchedule(app);
    await expect(dayList(app, 'Horaires', PAPEETE_TO_MOOREA).getByRole('listitem')).toHaveText(expected);
  });
});
