import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startAuthEmulator, type AuthEmulator } from './auth_emulator.ts';
import type { BackendConfig, RunningBackendConfig } from './config.ts';
import { DatabaseRest } from './database_rest.ts';
import { startDatabaseServer, type DatabaseServer } from './database_server.ts';
import { buildDemoDatabase } from './demo_data.ts';
import { startTicketService, type TicketService } from './ticket_service.ts';

const RULES_FILE = fileURLToPath(new URL('../../database.rules.json', import.meta.url));

export function loadRules(): unknown {
  return JSON.parse(readFileSync(RULES_FILE, 'utf8'));
}

export interface Backend {
  /** The settings it runs with: the ports taken, the ticket service's address. */
  readonly config: RunningBackendConfig;
  readonly database: DatabaseServer;
  readonly rest: DatabaseRest;
  readonly tickets: TicketService;
  readonly auth?: AuthEmulator;
  /** Writes the demo data, dated from now, over the REST API. */
  seed(now?: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts the database, the ticket service and (unless told not to) the Auth emulator; a port of 0 takes a
 * free one, and `config` of the result holds the ports taken.
 */
export async function startBackend(
  config: BackendConfig,
  options: { auth?: boolean } = {},
): Promise<Backend> {
  const database = await startDatabaseServer({
    host: config.host,
    port: config.databasePort,
    namespace: config.databaseNamespace,
    rules: loadRules(),
  });
  const tickets = await startTicketService({
    host: config.host,
    port: config.ticketServicePort,
    delayMs: config.ticketServiceDelayMs,
  });
  const auth =
    options.auth === false
      ? undefined
      : await startAuthEmulator({ host: config.host, port: config.authPort, projectId: config.projectId });
  const rest = new DatabaseRest(`http://${config.host}:${database.port}`);
  return {
    config: {
      ...config,
      databasePort: database.port,
      ticketServicePort: tickets.port,
      ticketServiceUrl: config.ticketServiceUrl ?? `http://${config.host}:${tickets.port}`,
      ...(auth ? { authPort: auth.port } : {}),
    },
    database,
    rest,
    tickets,
    ...(auth ? { auth } : {}),
    seed: async (now = Date.now()) => {
      const data = buildDemoDatabase(now);
      await Promise.all(Object.entries(data).map(([node, value]) => rest.put(node, value)));
    },
    close: async () => {
      await Promise.all([database.close(), tickets.close(), auth?.close()]);
    },
  };
}
