import type { BackendConfig } from '../../backend/src/config.ts';
import { readBackendConfig } from '../../backend/src/config.ts';

// Ports of their own, so the tests can run while `npm start` is up; ORVALIS_* variables still win.
const TEST_DEFAULTS: Record<string, string> = {
  ORVALIS_DB_PORT: '9400',
  ORVALIS_AUTH_PORT: '9499',
  ORVALIS_TICKETS_PORT: '8887',
};

export const APP_PORT = Number(process.env.ORVALIS_E2E_APP_PORT ?? 4173);
export const CONTROL_PORT = Number(process.env.ORVALIS_E2E_CONTROL_PORT ?? 4174);

export function testBackendConfig(): BackendConfig {
  for (const [key, value] of Object.entries(TEST_DEFAULTS)) process.env[key] ??= value;
  return readBackendConfig();
}
