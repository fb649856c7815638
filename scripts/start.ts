/*
 * Runs the backend and the app's Vite dev server in one process until a signal stops both. The
 * backend comes first: the app's settings are derived from its configuration.
 */
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { appEnvFor } from '../backend/src/app_env.ts';
import { startBackend } from '../backend/src/backend.ts';
import { readBackendConfig } from '../backend/src/config.ts';

// `npm start`: the local backend with demo data, and the app's dev server pointed at it.
const backend = await startBackend(readBackendConfig());
await backend.seed();
// Done before `createServer`, so that Vite finds these values in the environment when it loads the
// app's configuration.
Object.assign(process.env, appEnvFor(backend.config));

const port = Number(process.env.ORVALIS_APP_PORT ?? 5173);
const server = await createServer({
  root: fileURLToPath(new URL('../app', import.meta.url)),
  mode: 'demo',
  server: { port, host: backend.config.host },
});
await server.listen();

const { config } = backend;
console.log('');
console.log(`  Orvalis demo:     http://${config.host}:${port}/`);
console.log(`  Database (REST):  http://${config.host}:${config.databasePort}/.json`);
console.log(`  Auth emulator:    http://${config.host}:${config.authPort}`);
console.log(`  Ticket service:   ${config.ticketServiceUrl}/v1/ticket/ORV1001`);
console.log('');
console.log(
  '  Try the references ORV1001, ORV1002, ORV3001 in "Tickets" > "Taper". Ctrl+C stops everything.',
);

const stop = (): void => {
  void Promise.all([server.close(), backend.close()]).then(() => process.exit(0));
};
// Handling a signal replaces Node's default of ending at once, so both servers can close before
// `process.exit`.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
