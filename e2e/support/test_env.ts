import { fileURLToPath } from 'node:url';
import type { BackendConfig } from '../../backend/src/config.ts';
import { readBackendConfig } from '../../backend/src/config.ts';

// Free ports by default, so the tests can run beside `npm start` or another run; ORVALIS_* variables still win.
// The global set-up writes the ports it took back into the environment, which the test workers inherit.
const TEST_DEFAULTS: Record<string, string> = {
  ORVALIS_DB_PORT: '0',
  ORVALIS_AUTH_PORT: '0',
  ORVALIS_TICKETS_PORT: '0',
};

// The app's address is in the Playwright configuration, read before the set-up runs: it stays a fixed port.
export const APP_PORT = Number(process.env.ORVALIS_E2E_APP_PORT ?? 4173);
/** The test build, one per app port so that two runs on one machine do not overwrite each other's. */
export const APP_BUILD_DIR = fileURLToPath(new URL(`../../app/.e2e-build/${APP_PORT}`, import.meta.url));

/** The control server's port: free unless set; in the workers, the one the set-up took. */
export function controlPort(): number {
  return Number(process.env.ORVALIS_E2E_CONTROL_PORT ?? 0);
}

/** The test database's REST address, once the set-up has started it. */
export function databaseUrl(): string {
  const url = process.env.ORVALIS_E2E_DB_URL;
  if (url === undefined) throw new Error('The end-to-end set-up has not started the database');
  return url;
}

export function testBackendConfig(): BackendConfig {
  for (const [key, value] of Object.entries(TEST_DEFAULTS)) process.env[key] ??= value;
  return readBackendConfig();
}
