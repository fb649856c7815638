import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { appEnvFor } from '../../backend/src/app_env.ts';
import { startBackend } from '../../backend/src/backend.ts';
import { startControlServer } from './control_server.ts';
import { APP_PORT, CONTROL_PORT, testBackendConfig } from './test_env.ts';

const APP_DIR = fileURLToPath(new URL('../../app', import.meta.url));

/** Builds the app for the test backend, starts the backend and serves the build. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const config = testBackendConfig();
  const backend = await startBackend(config);
  await backend.seed();
  // A build folder per port, so that two test runs on one machine do not overwrite each other's build.
  const outDir = `.e2e-build/${APP_PORT}`;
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
  const control = await startControlServer(backend, CONTROL_PORT);
  process.env.ORVALIS_E2E_DB_URL = `http://${config.host}:${backend.config.databasePort}`;
  return async () => {
    await new Promise((resolve) => control.close(resolve));
    await server.close();
    await backend.close();
  };
}
