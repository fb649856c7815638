// `npm run bench`: builds the app, starts the local backend, drives Chromium and prints one table and the budgets.
import { preview } from 'vite';
import { fileURLToPath } from 'node:url';
import { appEnvFor } from '../backend/src/app_env.ts';
import { startBackend } from '../backend/src/backend.ts';
import { FIRST_CROSSING_CARD, type BenchContext } from './bench_context.ts';
import { BENCH_APP_PORT, BENCH_TICKETS_HTTP2_PORT, benchBackendConfig } from './bench_env.ts';
import { BUILD_DIR, buildForBench } from './build.ts';
import { coldLoad, measureColdStart } from './cold_start.ts';
import { watchSteal } from './cpu_steal.ts';
import { measureFileImport } from './file_import.ts';
import { startHttp2TicketService } from './http2_ticket_service.ts';
import { addLateCrossings } from './late_crossings.ts';
import { measureLeaks } from './leaks.ts';
import { measureNoNetwork, measureQuayStart } from './offline_start.ts';
import { launchChromium } from './phone.ts';
import { printBudgets, printTable, type Budget, type Figure, type MeasureResult } from './report.ts';
import { measureStartUpBytes } from './startup_bytes.ts';
import { measureStore } from './store.ts';
import { measureTabSwitch } from './tab_switch.ts';
import { measureWalletLoad } from './wallet_load.ts';

const APP_DIR = fileURLToPath(new URL('../app', import.meta.url));

// In table order; the cold start holds the baseline page every other timing is divided by.
const MEASURES: Record<string, (bench: BenchContext) => Promise<MeasureResult>> = {
  bytes: measureStartUpBytes,
  cold: measureColdStart,
  quay: measureQuayStart,
  offline: measureNoNetwork,
  tabs: measureTabSwitch,
  wallet: measureWalletLoad,
  import: measureFileImport,
  store: measureStore,
  leaks: measureLeaks,
};

/**
 * Reads `ORVALIS_BENCH_ONLY` as a comma-separated list of `MEASURES` keys; unset or empty selects
 * them all. Spaces around a name are dropped, but a trailing comma leaves an empty name, which is
 * refused as unknown.
 */
function selectedMeasures(): string[] {
  const only = process.env.ORVALIS_BENCH_ONLY;
  if (!only) return Object.keys(MEASURES);
  const names = only.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !(name in MEASURES));
  if (unknown.length > 0)
    throw new Error(
      `ORVALIS_BENCH_ONLY: unknown measure ${unknown.join(', ')}; known: ${Object.keys(MEASURES).join(', ')}`,
    );
  // Filtering the table's keys, not the list asked for, keeps table order and drops repeats:
  // `tabs, cold,cold` gives `cold`, then `tabs`. Without `cold`, the ratios to its baseline page
  // print empty.
  return Object.keys(MEASURES).filter((name) => names.includes(name));
}

/**
 * Gives the process's exit code. Both settings are checked before the backend starts, so that a
 * mistyped one costs no build.
 */
async function main(): Promise<number> {
  // Unset gives 5; an empty value becomes 0 and `2.5` is not an integer, so both are refused.
  const runs = Number(process.env.ORVALIS_BENCH_RUNS ?? 5);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error('ORVALIS_BENCH_RUNS must be a whole number of runs, 1 or more');
  const names = selectedMeasures();
  const config = benchBackendConfig();
  const backend = await startBackend(config);
  try {
    await backend.seed();
    await addLateCrossings(backend);
    console.log('Building the app for the bench…');
    // The build takes its settings from the running backend's config, and must be done before
    // `preview` serves `BUILD_DIR`. With `strictPort` a taken port is an error, not a move to
    // another one: `baseURL` below is written with `BENCH_APP_PORT`.
    buildForBench(appEnvFor(backend.config));
    const server = await preview({
      root: APP_DIR,
      mode: 'demo',
      logLevel: 'warn',
      build: { outDir: BUILD_DIR },
      preview: { port: BENCH_APP_PORT, strictPort: true },
    });
    const http2 = await startHttp2TicketService(config.host, BENCH_TICKETS_HTTP2_PORT, backend.tickets);
    const browser = await launchChromium();
    const figures: Figure[] = [];
    const budgets: Budget[] = [];
    try {
      const bench: BenchContext = {
        browser,
        baseURL: `http://127.0.0.1:${BENCH_APP_PORT}`,
        backend,
        apiUrl: backend.config.ticketServiceUrl,
        http2ApiUrl: http2.url,
        runs,
      };
      // Not measured: the app's first start creates the shared account that the baseline page signs in to, as on
      // a phone's very first start, whichever measures run.
      await coldLoad(bench, '/', FIRST_CROSSING_CARD);
      for (const name of names) {
        console.log(`Measuring ${name}…`);
        const steal = watchSteal();
        try {
          const result = await MEASURES[name]?.(bench);
          figures.push(...(result?.figures ?? []));
          budgets.push(...(result?.budgets ?? []));
          // Read as soon as the measure ends, so that the figure covers this measure alone;
          // without a reading the table gets no row for it.
          const stolen = steal();
          if (stolen !== undefined)
            figures.push({ label: `host CPU steal during "${name}"`, unit: '%', samples: [stolen] });
        } catch (error) {
          // A measure that throws becomes a failed budget: the later ones still run and the table
          // is still printed, but the exit code is 1.
          console.error(error);
          budgets.push({
            label: `measure "${name}" ran`,
            pass: false,
            detail: error instanceof Error ? error.message : String(error),
          });
        }
      }
    } finally {
      // The browser goes first, as its tabs are the clients of both servers closed after it.
      await browser.close();
      await http2.close();
      await server.close();
    }
    console.log('');
    printTable(figures);
    console.log('');
    printBudgets(budgets);
    // `every` holds on an empty list: `store` alone, which sets no budget, gives 0 unless it
    // threw.
    return budgets.every((budget) => budget.pass) ? 0 : 1;
  } finally {
    await backend.close();
  }
}

// Setting `exitCode` rather than calling `process.exit` lets Node write out what is pending and
// end by itself.
process.exitCode = await main();
