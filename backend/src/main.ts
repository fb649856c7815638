/*
 * Starts the configured backend, seeds it, prints where its services answer, then stays up until a
 * signal closes it.
 */
import { startBackend } from './backend.ts';
import { readBackendConfig } from './config.ts';

// Runs the local backend on its own: `npx tsx backend/src/main.ts`.
const backend = await startBackend(readBackendConfig());
await backend.seed();
const { config } = backend;
console.log(
  `Realtime Database  http://${config.host}:${config.databasePort} (namespace ${config.databaseNamespace})`,
);
console.log(`Auth emulator      ${backend.auth?.url ?? 'off'}`);
console.log(`Ticket service     http://${config.host}:${config.ticketServicePort}/v1/ticket/{reference}`);

const stop = (): void => {
  // The exit waits for the close to finish; exiting at once would cut the shutdown short.
  void backend.close().then(() => process.exit(0));
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
