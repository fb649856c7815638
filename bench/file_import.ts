import type { Page } from '@playwright/test';
import { importFile, qrPng, ticketPdf, type FileFixture } from '../e2e/support/wallet_fixtures.ts';
import { walletRows, type BenchContext } from './bench_context.ts';
import { buildFileOf, isCode, kb, sizeOf, total } from './bundle_files.ts';
import { BASELINE_PAGE } from './cold_start.ts';
import { openPhone, type Phone } from './phone.ts';
import { armTimer, elapsed, loadedResources } from './probe.ts';
import type { Figure, MeasureResult } from './report.ts';
import { openHome, openWalletTab } from './wallet_steps.ts';

const QR_DIALOG_DRAWN = `document.querySelector('svg[aria-label="qr code"]')`;

/** From the file chosen (the picker's change event) to the ticket in the list as its `rows`th row. */
async function timedImport(page: Page, file: FileFixture, rows: number): Promise<number> {
  await armTimer(page, walletRows(rows), { event: 'change' });
  await importFile(page, file);
  return elapsed(page);
}

/**
 * A phone on the wallet screen, its CPU throttled, nothing stored. It asks to save data, so that the app fetches
 * no heavy code ahead in the background: the chunks listed for a step are then the ones that step loaded.
 */
async function walletPhone(bench: BenchContext): Promise<Phone> {
  const phone = await openPhone(bench.browser, bench.baseURL);
  await phone.context.addInitScript(() =>
    Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true }),
  );
  await phone.throttle();
  await openHome(phone.page);
  await openWalletTab(phone.page);
  return phone;
}

/** The scripts, styles and WebAssembly files `step` made the page fetch. */
async function chunksLoadedBy(page: Page, step: () => Promise<unknown>): Promise<string[]> {
  const before = new Set((await loadedResources(page)).map((resource) => resource.url));
  await step();
  const after = await loadedResources(page);
  return [
    ...new Set(
      after.filter((resource) => !before.has(resource.url)).map((resource) => buildFileOf(resource.url)),
    ),
  ].filter(isCode);
}

function chunkFigures(path: string, files: readonly string[]): Figure[] {
  const sizes = total(files.map(sizeOf));
  console.log(`Chunks loaded by the ${path} (${files.length}): ${files.join(', ')}`);
  return [
    { label: `lazy chunks, ${path}, raw`, unit: 'KB', samples: [kb(sizes.raw)] },
    { label: `lazy chunks, ${path}, gzip`, unit: 'KB', samples: [kb(sizes.gzip)] },
  ];
}

/**
 * First PDF import (3 pages, code on page 3) and first image import, each in a fresh page; the time per
 * rendered page from a 1-page and a 3-page PDF imported afterwards, once pdf.js is loaded.
 */
export async function measureFileImport(bench: BenchContext): Promise<MeasureResult> {
  const pdfFirst: number[] = [];
  const perPage: number[] = [];
  const imageFirst: number[] = [];
  const qrDialog: number[] = [];
  let pdfChunks: string[] = [];
  let imageChunks: string[] = [];
  let qrChunks: string[] = [];
  const threePages = await ticketPdf('billet.pdf', 3, { text: 'ORV5101-1', page: 3 });
  const onePage = await ticketPdf('billet-court.pdf', 1, { text: 'ORV5102-1', page: 1 });
  const threePagesAgain = await ticketPdf('billet-long.pdf', 3, { text: 'ORV5103-1', page: 3 });
  const image = await qrPng('ORV5104-1');
  for (let run = 0; run < bench.runs; run += 1) {
    const pdfPhone = await walletPhone(bench);
    try {
      pdfChunks = await chunksLoadedBy(pdfPhone.page, async () =>
        pdfFirst.push(await timedImport(pdfPhone.page, threePages, 1)),
      );
      const one = await timedImport(pdfPhone.page, onePage, 2);
      const three = await timedImport(pdfPhone.page, threePagesAgain, 3);
      perPage.push((three - one) / 2);
    } finally {
      await pdfPhone.close();
    }
    const imagePhone = await walletPhone(bench);
    try {
      imageChunks = await chunksLoadedBy(imagePhone.page, async () =>
        imageFirst.push(await timedImport(imagePhone.page, image, 1)),
      );
      qrChunks = await chunksLoadedBy(imagePhone.page, async () => {
        await armTimer(imagePhone.page, QR_DIALOG_DRAWN, { event: 'click' });
        await imagePhone.page.getByRole('list', { name: 'Mes tickets' }).getByRole('button').first().click();
        qrDialog.push(await elapsed(imagePhone.page));
      });
    } finally {
      await imagePhone.close();
    }
  }
  return {
    figures: [
      {
        label: 'PDF import, 3 pages, code on p. 3 (first)',
        unit: 'ms',
        samples: pdfFirst,
        baseline: BASELINE_PAGE,
      },
      {
        label: 'PDF import, per rendered page (pdf.js loaded)',
        unit: 'ms',
        samples: perPage,
        baseline: BASELINE_PAGE,
      },
      { label: 'image import (first)', unit: 'ms', samples: imageFirst, baseline: BASELINE_PAGE },
      { label: 'QR dialog, first open', unit: 'ms', samples: qrDialog, baseline: BASELINE_PAGE },
      ...chunkFigures('PDF import', pdfChunks),
      ...chunkFigures('image import', imageChunks),
      ...chunkFigures('QR dialog', qrChunks),
    ],
    budgets: [],
  };
}
