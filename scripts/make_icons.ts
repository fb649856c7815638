// `npx tsx scripts/make_icons.ts`: draws the install icons of the web app from its white logo, in Chromium.
// The PNGs are committed; run this again only when the logo or the theme's primary colour changes.
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';

const PUBLIC = fileURLToPath(new URL('../app/public/', import.meta.url));
// The theme's primary colour, behind the white logo as in the home tab's header band.
const PRIMARY = '#d0021b';

interface Icon {
  readonly file: string;
  readonly size: number;
  /** The logo's width as a share of the icon's. */
  readonly logo: number;
}

// A maskable icon may be cut to a circle of 80 % of its width: its logo stays well inside that.
const ICONS: readonly Icon[] = [
  { file: 'icons/icon-192.png', size: 192, logo: 0.7 },
  { file: 'icons/icon-512.png', size: 512, logo: 0.7 },
  { file: 'icons/icon-maskable-192.png', size: 192, logo: 0.5 },
  { file: 'icons/icon-maskable-512.png', size: 512, logo: 0.5 },
];

const logo = `data:image/png;base64,${readFileSync(`${PUBLIC}assets/logo_blanc.png`).toString('base64')}`;
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  for (const icon of ICONS) {
    const png = await page.evaluate(
      async ({ logo, icon, primary }) => {
        const image = new Image();
        image.src = logo;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = icon.size;
        canvas.height = icon.size;
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no 2D canvas');
        context.fillStyle = primary;
        context.fillRect(0, 0, icon.size, icon.size);
        context.imageSmoothingQuality = 'high';
        const side = Math.round(icon.size * icon.logo);
        const offset = Math.round((icon.size - side) / 2);
        context.drawImage(image, offset, offset, side, side);
        return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
      },
      { logo, icon, primary: PRIMARY },
    );
    writeFileSync(`${PUBLIC}${icon.file}`, Buffer.from(png, 'base64'));
    console.log(`${icon.file}: ${icon.size}×${icon.size}`);
  }
} finally {
  await browser.close();
}
