import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { appEnvFor } from '../../backend/src/app_env.ts';
import { startBackend } from '../../backend/src/backend.ts';
import { startControlServer } from './control_server.ts';
import { listen } from '../../backend/src/listen.ts';
import { APP_BUILD_DIR, APP_PORT, controlPort, testBackendConfig } from './test_env.ts';

const APP_DIR = fileURLToPath(new URL('../../app', import.meta.url));

// Checked before the build, so that a taken port is said in one line at once, not after a minute of building.
async function appPortIsFree(): Promise<void> {
  const probe = createServer();
  await listen(probe, APP_PORT, '127.0.0.1', 'End-to-end app (ORVALIS_E2E_APP_PORT)');
  await new Promise((resolve) => probe.close(resolve));
}

/** Builds the app for the test backend, starts the backend and serves the build. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  await appPortIsFree();
  const config = testBackendConfig();
  const backend = await startBackend(config);
  await backend.seed();
  const outDir = APP_BUILD_DIR;
  const args = ['build', 'app', '--mode', 'demo', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'];
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...appEnvFor(backend.config) },
  });
  const server = await preview({
    root: APP_DIR,
    mode: 'demo',
    build: { outDir },
    preview: { port: APP_PORT, strictPort: true },
  });
  const control = await startControlServer(backend, controlPort());
  // The test workers start after this and inherit these.
  process.env.ORVALIS_E2E_CONTROL_PORT = String(control.port);
  process.env.ORVALIS_E2E_DB_URL = `http://${config.host}:${backend.config.databasePort}`;
  process.env.ORVALIS_DB_PORT = String(backend.config.databasePort);
  process.env.ORVALIS_AUTH_PORT = String(backend.config.authPort);
  process.env.ORVALIS_TICKETS_PORT = String(backend.config.ticketServicePort);
  return async () => {
    await new Promise((resolve) => control.server.close(resolve));
    await server.close();
    await backend.close();
  };
}
