// Settings of the local backend, from the environment, with the defaults documented in the README.
function intFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`${name} must be a port number, got "${raw}"`);
  return value;
}

function textFromEnv(name: string, fallback: string): string {
  const raw = process.env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

export interface BackendConfig {
  host: string;
  databasePort: number;
  databaseNamespace: string;
  authPort: number;
  ticketServicePort: number;
  /** Base address of the ticket service as the app sees it (the app's API_URL); unset: the demo service. */
  ticketServiceUrl: string | undefined;
  /** Delay added to every ticket service reply, for benchmarks. */
  ticketServiceDelayMs: number;
  projectId: string;
  accountEmail: string;
  accountPassword: string;
}

/** The settings of a started backend: the ports it took, the ticket service's address known. */
export type RunningBackendConfig = BackendConfig & { ticketServiceUrl: string };

export function readBackendConfig(): BackendConfig {
  const host = textFromEnv('ORVALIS_HOST', '127.0.0.1');
  return {
    host,
    databasePort: intFromEnv('ORVALIS_DB_PORT', 9000),
    databaseNamespace: textFromEnv('ORVALIS_DB_NAMESPACE', 'demo-orvalis-default-rtdb'),
    authPort: intFromEnv('ORVALIS_AUTH_PORT', 9099),
    ticketServicePort: intFromEnv('ORVALIS_TICKETS_PORT', 8787),
    ticketServiceUrl: process.env.ORVALIS_API_URL || undefined,
    ticketServiceDelayMs: intFromEnv('ORVALIS_TICKETS_DELAY_MS', 0),
    projectId: textFromEnv('ORVALIS_PROJECT_ID', 'demo-orvalis'),
    accountEmail: textFromEnv('ORVALIS_ACCOUNT_EMAIL', 'app@orvalis.test'),
    accountPassword: textFromEnv('ORVALIS_ACCOUNT_PASSWORD', 'demo-password'),
  };
}
