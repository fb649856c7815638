import type { BackendConfig } from '../backend/src/config.ts';
import { readBackendConfig } from '../backend/src/config.ts';

// Ports of the bench's own, so it can run beside `npm start` and the end-to-end tests; ORVALIS_* variables still win.
const BENCH_DEFAULTS: Record<string, string> = {
  ORVALIS_DB_PORT: '9510',
  ORVALIS_AUTH_PORT: '9519',
  ORVALIS_TICKETS_PORT: '8910',
};

export const BENCH_APP_PORT = Number(process.env.ORVALIS_BENCH_APP_PORT ?? 4310);
/** The demo ticket service over HTTPS and HTTP/2. */
export const BENCH_TICKETS_HTTP2_PORT = Number(process.env.ORVALIS_BENCH_TICKETS_HTTP2_PORT ?? 8911);

export function benchBackendConfig(): BackendConfig {
  for (const [key, value] of Object.entries(BENCH_DEFAULTS)) process.env[key] ??= value;
  return readBackendConfig();
}
