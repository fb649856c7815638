/*
 * Makes the images, PDFs and camera clip that carry ticket codes, reads codes back from a PNG, and
 * plays a traveller's steps in the wallet. The images and PDFs stay in memory as a name, a type
 * and bytes, the form a file chooser takes, so a test can pass one straight to `importFile`; the
 * clip goes to disk and its path is returned. The steps find elements by role and visible words,
 * and those after `openWallet` count on the wallet being shown already.
 */
import { expect, type Page } from '@playwright/test';
import bwipjs from 'bwip-js/node';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import QRCode from 'qrcode';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { FRENCH, type Words } from './languages.ts';

/**
 * An ES module has no `require` of its own; this one finds the wasm file inside its package.
 */
const require = createRequire(import.meta.url);

export interface FileFixture {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

const VIDEO_WIDTH = 640;
const VIDEO_HEIGHT = 480;
const VIDEO_FRAMES = 10;

/** A y4m clip for Chromium's fake camera: `text` as a QR code, black on white, in every frame. */
export function writeQrVideo(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  // The code plus a quiet zone of 4 modules on each side fills at most 80% of the height, rounded
  // down to a whole number of pixels per module, since the offsets below index a buffer. A code of
  // 21 modules gives 29 with its margins: 384 / 29 rounds down to 13, so `side` is 377, `unit` 13,
  // `left` 131 + 52 = 183 and `top` 51 + 52 = 103.
  const side =
    Math.floor((Math.min(VIDEO_WIDTH, VIDEO_HEIGHT) * 0.8) / (modules.size + 8)) * (modules.size + 8);
  const unit = side / (modules.size + 8);
  const left = Math.floor((VIDEO_WIDTH - side) / 2) + 4 * unit;
  const top = Math.floor((VIDEO_HEIGHT - side) / 2) + 4 * unit;
  // In video range, luma 235 is white and 16 is black.
  const luma = Buffer.alloc(VIDEO_WIDTH * VIDEO_HEIGHT, 235);
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.get(row, column)) continue;
      for (let y = top + row * unit; y < top + (row + 1) * unit; y += 1) {
        // Fills one pixel line of one dark module, the end offset being excluded: with the numbers
        // above, the first module covers x 183 to 195 and y 103 to 115.
        luma.fill(16, y * VIDEO_WIDTH + left + column * unit, y * VIDEO_WIDTH + left + (column + 1) * unit);
      }
    }
  }
  // Two colour planes of 320 by 240 follow the luma, as 4:2:0 asks; 128 is neutral, so the picture
  // stays grey. The width and height must stay even.
  const chroma = Buffer.alloc((VIDEO_WIDTH / 2) * (VIDEO_HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${VIDEO_WIDTH} H${VIDEO_HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  // The text becomes part of the file name, so it must be valid in one; the same text writes the
  // same file again.
  const path = join(tmpdir(), `orvalis-qr-${text}.y4m`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: VIDEO_FRAMES }, () => frame)]));
  return path;
}

export async function qrPng(text: string, name = `${text}.png`): Promise<FileFixture> {
  return {
    name,
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer(text, { errorCorrectionLevel: 'L', scale: 8 }),
  };
}

/** A white PNG without any code. */
export async function blankPng(name: string): Promise<FileFixture> {
  // Dark and light modules are both white: the PNG is a real one, but its code cannot be seen.
  const white = { dark: '#ffffffff', light: '#ffffffff' };
  return { name, mimeType: 'image/png', buffer: await QRCode.toBuffer('rien', { color: white, scale: 8 }) };
}

export async function code128Png(text: string, name = `${text}-code128.png`): Promise<FileFixture> {
  const buffer = await bwipjs.toBuffer({
    bcid: 'code128',
    text,
    scale: 3,
    height: 12,
    includetext: true,
    paddingwidth: 10,
    paddingheight: 10,
    backgroundcolor: 'FFFFFF',
  });
  return { name, mimeType: 'image/png', buffer };
}

/** A PDF of `pageCount` pages of text; when `code` is given, its QR code is drawn on page `codePage`. */
export async function ticketPdf(
  name: string,
  pageCount: number,
  code?: { text: string; page: number },
): Promise<FileFixture> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const qr =
    code && (await pdf.embedPng(await QRCode.toBuffer(code.text, { errorCorrectionLevel: 'L', scale: 6 })));
  for (let number = 1; number <= pageCount; number += 1) {
    const page = pdf.addPage([595, 842]);
    page.drawText(`Orvalis - billet, page ${number}`, { x: 50, y: 780, size: 18, font });
    // Pages count from 1, and a `code.page` outside the document draws no code at all. Positions
    // are in points from the bottom left corner.
    if (qr && code?.page === number) page.drawImage(qr, { x: 180, y: 400, width: 235, height: 235 });
  }
  return { name, mimeType: 'application/pdf', buffer: Buffer.from(await pdf.save()) };
}

/**
 * Kept for the whole process, so that the wasm module is loaded once, on the first call to
 * `decodeCodes`.
 */
let _zxingReady = false;

/** The texts of every code zxing finds in a PNG. */
export async function decodeCodes(png: Buffer): Promise<string[]> {
  if (!_zxingReady) {
    const wasmBinary = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    // Given the bytes, the library has no need to fetch its binary. A Buffer can be a view on a
    // larger ArrayBuffer, hence the slice down to its own range.
    await prepareZXingModule({
      overrides: {
        wasmBinary: wasmBinary.buffer.slice(
          wasmBinary.byteOffset,
          wasmBinary.byteOffset + wasmBinary.byteLength,
        ),
      },
      fireImmediately: true,
    });
    _zxingReady = true;
  }
  // Only QR codes are looked for: an image from `code128Png` gives an empty list.
  const results = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
  return results.filter((result) => result.isValid).map((result) => result.text);
}

// Steps of a traveller in the wallet.

/** An open dialog by its heading; its content is slotted into the modal, outside the element with the dialog role. */
export function dialogNamed(app: Page, name: string) {
  return app.locator('ion-modal').filter({ has: app.getByRole('heading', { name, exact: true }) });
}

export async function openWallet(app: Page, words: Words = FRENCH) {
  await app.getByRole('tab', { name: words.tabs.tickets }).click();
  const wallet = app.getByRole('tabpanel', { name: words.tabs.tickets });
  await expect(wallet.getByRole('heading', { name: words.walletHeading })).toBeVisible();
  return wallet;
}

export const rows = (app: Page, words: Words = FRENCH) =>
  app.getByRole('list', { name: words.ticketList }).getByRole('listitem');

export async function importFile(app: Page, file: FileFixture, words: Words = FRENCH) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = app.waitForEvent('filechooser');
  await app.getByRole('button', { name: words.file }).click();
  await (await chooser).setFiles(file);
}

export async function typeReference(app: Page, reference: string, words: Words = FRENCH) {
  await app.getByRole('button', { name: words.type }).click();
  const dialog = dialogNamed(app, words.referenceDialog);
  await dialog.getByPlaceholder(words.referenceField).fill(reference);
  await dialog.getByRole('button', { name: words.add }).click();
  // A closed dialog does not say that the ticket is listed: callers wait for that through `rows`.
  await expect(dialog).toBeHidden();
}

/** Pulls the list down with a finger, through Chromium's touch input, as on a phone. */
export async function pullToRefresh(app: Page) {
  const list = app.getByRole('list', { name: 'Mes tickets' });
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const top = box.y + 10;
  const cdp = await app.context().newCDPSession(app);
  // The protocol wants no touch points on `touchEnd`, as the finger has left the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', top);
  // Twelve moves of 25 pixels take the finger 300 down in steps, as a drag does, and it lifts
  // where the last one ended.
  for (let step = 1; step <= 12; step += 1) await touch('touchMove', top + step * 25);
  await touch('touchEnd', top + 300);
  await cdp.detach();
}
