import * as ionicons from 'ionicons/icons';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { PAPEETE_TO_MOOREA, dayList, dayPath, departure, tahitiToday } from './timetable_support.ts';

const SIZE = 48;

/**
 * The shapes of an SVG, so that a drawn icon can be told apart whatever styles it carries. The page writes
 * its attributes back in double quotes, Ionicons in single ones.
 */
const shapesOf = (svg: string) =>
  [...svg.matchAll(/<(\w+)|\s(d|cx|cy|r|rx|ry|x|y|x1|y1|x2|y2|width|height|points)=(['"])(.*?)\3/g)]
    .map(([, tag, name, , value]) => (tag === undefined ? ` ${name}=${value}` : `<${tag}`))
    .join('');

const IONICON_BY_SHAPES = new Map(
  Object.entries(ionicons)
    .reverse()
    .map(([name, icon]) => [shapesOf(icon), name]),
);

/** Every different image that the app's own icon component draws anywhere in the page, hidden tabs included. */
async function drawnIcons(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...new Set([...document.querySelectorAll<HTMLElement>('.orv-icon')].map((icon) => icon.innerHTML)),
  ]);
}

/**
 * Puts, black on white over the app, each icon drawn by the app's component next to the same Ionicons icon
 * drawn by `ion-icon`, both `SIZE` pixels wide.
 */
async function showSideBySide(page: Page, pairs: { svg: string; icon: string }[]) {
  await page.evaluate(
    ({ pairs, size }) => {
      const board = document.createElement('div');
      board.id = 'icon-board';
      board.style.cssText = `position:fixed;inset:0;z-index:100000;background:#fff;color:#000;font-size:${size}px`;
      // Two pairs to a row, so that every cell stays on a phone's screen.
      for (const [index, { svg, icon }] of pairs.entries()) {
        const own = document.createElement('span');
        own.className = 'orv-icon';
        own.innerHTML = svg;
        const original = document.createElement('ion-icon') as HTMLElement & { icon: string };
        original.icon = icon;
        const sides: [string, HTMLElement][] = [
          ['own', own],
          ['ionicons', original],
        ];
        for (const [column, [side, element]] of sides.entries()) {
          // Whole pixels apart, so that both are drawn on the same pixel grid.
          const cell = document.createElement('div');
          cell.dataset.cell = `${side}-${index}`;
          cell.style.cssText = `position:absolute;display:flex;left:${((index % 2) * 2 + column) * 2 * size}px;top:${Math.floor(index / 2) * 2 * size}px;width:${size}px;height:${size}px`;
          cell.append(element);
          board.append(cell);
        }
      }
      document.body.append(board);
    },
    { pairs, size: SIZE },
  );
  await page.waitForFunction(
    (count) =>
      [...document.querySelectorAll('#icon-board ion-icon')].filter((icon) =>
        icon.shadowRoot?.querySelector('svg'),
      ).length === count,
    pairs.length,
  );
}

// A filled disc in place of the outline "i" differed on 39 % of its pixels; anti-aliasing alone on well
// under 0.1 %.
interface Difference {
  /** Share of the pixels whose grey differs by more than a quarter of the range. */
  differing: number;
  /** Share of the pixels that are dark in either drawing: an empty drawing would compare equal. */
  inked: number;
}

/** Compares two screenshots of the same size, pixel by pixel, in the page's own image decoder. */
async function compare(page: Page, a: Buffer, b: Buffer): Promise<Difference> {
  return page.evaluate(
    async ([first, second]) => {
      const greys = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
        return Array.from(
          { length: data.length / 4 },
          (_, i) => (data[4 * i]! + data[4 * i + 1]! + data[4 * i + 2]!) / 3,
        );
      };
      const [x, y] = [await greys(first), await greys(second)];
      if (x.length !== y.length) throw new Error(`screenshots of ${x.length} and ${y.length} pixels`);
      let differing = 0;
      let inked = 0;
      for (let i = 0; i < x.length; i++) {
        if (Math.abs(x[i]! - y[i]!) > 64) differing++;
        if (x[i]! < 128 || y[i]! < 128) inked++;
      }
      return { differing: differing / x.length, inked: inked / x.length };
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

test("every icon drawn by the app's component looks like its Ionicons original", async ({ app, backend }) => {
  // A crossing still to come today, so that the home tab draws the boat and the car.
  const now = Date.now();
  await backend.rest.put(dayPath(tahitiToday(now), 'MOZ'), { a: departure('PPT', now + 60 * 60_000, 40) });
  await expect(dayList(app, 'Accueil', PAPEETE_TO_MOOREA).getByRole('listitem')).toHaveCount(1);
  await expect(app.getByRole('tabpanel', { name: 'Accueil' }).getByRole('article').first()).toBeVisible();
  // The other tabs, once built, draw their icons too; the Ionic tabs define `ion-icon`.
  for (const tab of ['Tickets', 'Horaires', 'Tarifs', 'Informations']) {
    await app.getByRole('tab', { name: tab }).click();
    await expect(app.getByRole('tabpanel', { name: tab })).toBeVisible();
  }
  await app.getByRole('tabpanel', { name: 'Informations' }).getByText('Guichet Papeete').first().waitFor();
  await app.waitForFunction(() => customElements.get('ion-icon') !== undefined);

  const pairs = (await drawnIcons(app)).map((svg) => {
    const name = IONICON_BY_SHAPES.get(shapesOf(svg));
    if (name === undefined) throw new Error(`an icon that is not from Ionicons: ${svg}`);
    return { name, svg, icon: ionicons[name as keyof typeof ionicons] };
  });
  // The alert's outline icon is the one that once came out as a filled disc.
  expect(pairs.map(({ name }) => name)).toEqual(
    expect.arrayContaining(['informationCircleOutline', 'boat', 'cart']),
  );

  await showSideBySide(app, pairs);
  const results: (Difference & { name: string })[] = [];
  for (const [index, { name }] of pairs.entries()) {
    const own = await app.locator(`[data-cell="own-${index}"]`).screenshot();
    const original = await app.locator(`[data-cell="ionicons-${index}"]`).screenshot();
    results.push({ name, ...(await compare(app, own, original)) });
  }
  const faults = results.filter(({ differing, inked }) => differing >= 0.01 || inked <= 0.05);
  expect(faults, JSON.stringify(results, null, 2)).toEqual([]);
});
