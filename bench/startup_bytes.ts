/*
 * Loads the home page once on a fresh phone and reports what its start costs in bytes. The probe's
 * timer gives the moment the first crossing card is drawn, and that moment splits everything the
 * page recorded: only resources requested and formats made before it count. The resources' URLs
 * are turned into build files, whose sizes are then summed by kind. Bytes do not vary with the
 * CPU's speed, so there is no throttling and one sample per figure, whatever `bench.runs` says.
 */
import { FIRST_CROSSING_CARD, type BenchContext } from './bench_context.ts';
import { appBundle, buildFileOf, heavyModulesIn, isCode, kb, sizeOf, total } from './bundle_files.ts';
import { openPhone } from './phone.ts';
import {
  loadedResources,
  localeFormats,
  readTimer,
  timeFromNavigation,
  watchLocaleFormats,
} from './probe.ts';
import type { MeasureResult } from './report.ts';

const JS_BUDGET_KB = 300;

/**
 * Scripts and style sheets fetched before the home tab's first crossing card, and the whole bundle; and the
 * number and date formats made before that card, each of which would hold it back.
 */
export async function measureStartUpBytes(bench: BenchContext): Promise<MeasureResult> {
  const phone = await openPhone(bench.browser, bench.baseURL);
  try {
    // Both probes are init scripts and must be registered before `goto`: added later, they would
    // miss this page's start.
    await timeFromNavigation(phone.context, FIRST_CROSSING_CARD);
    await watchLocaleFormats(phone.context);
    await phone.page.goto('/');
    const { end } = await readTimer(phone.page);
    const early = (await localeFormats(phone.page)).filter((format) => format.at < end);
    // What counts is when a request started, not when it ended: with the card at 800 ms, a script
    // requested at 790 is in and one at 810 is out. Other origins, such as the ticket service, are
    // left out, and the set counts a file fetched twice once.
    const files = [
      ...new Set(
        (await loadedResources(phone.page))
          .filter(
            (resource) =>
              resource.startTime < end && new URL(resource.url).origin === new URL(bench.baseURL).origin,
          )
          .map((resource) => buildFileOf(resource.url))
          .filter(isCode),
      ),
    ];
    const sizes = files.map(sizeOf);
    // Sizes are summed by file suffix, so a file that is neither script nor style sheet enters
    // neither sum.
    const js = total(sizes.filter((size) => /\.m?js$/.test(size.file)));
    const css = total(sizes.filter((size) => size.file.endsWith('.css')));
    const bundle = total(appBundle());
    const heavy = files.flatMap((file) => heavyModulesIn(file).map((name) => `${name} in ${file}`));
    console.log(`Start-up scripts and styles (${files.length}): ${files.join(', ')}`);
    return {
      figures: [
        { label: 'start-up JS, raw', unit: 'KB', samples: [kb(js.raw)] },
        { label: 'start-up JS, gzip', unit: 'KB', samples: [kb(js.gzip)] },
        { label: 'start-up CSS, raw', unit: 'KB', samples: [kb(css.raw)] },
        { label: 'start-up CSS, gzip', unit: 'KB', samples: [kb(css.gzip)] },
        { label: 'whole bundle JS+CSS+wasm, raw', unit: 'KB', samples: [kb(bundle.raw)] },
        { label: 'whole bundle JS+CSS+wasm, gzip', unit: 'KB', samples: [kb(bundle.gzip)] },
      ],
      budgets: [
        {
          label: `start-up JS at most ${JS_BUDGET_KB} KB gzip`,
          pass: kb(js.gzip) <= JS_BUDGET_KB,
          detail: `${kb(js.gzip).toFixed(1)} KB`,
        },
        {
          label: 'no number or date format made before the first crossing card',
          pass: early.length === 0,
          detail:
            early.length === 0
              ? 'none'
              : early.map((format) => `${format.name} at ${format.stack}`).join('; '),
        },
        {
          label: 'pdf.js, the barcode decoder and the QR encoder not in the start-up JS',
          pass: heavy.length === 0,
          detail: heavy.length === 0 ? 'none of them' : heavy.join('; '),
        },
      ],
    };
  } finally {
    await phone.close();
  }
}
