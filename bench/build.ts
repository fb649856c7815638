import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** The app's production build for the bench backend; the bench pages go under its /bench/. */
export const BUILD_DIR = fileURLToPath(new URL('./dist/app', import.meta.url));

function vite(args: readonly string[], env: Record<string, string>): void {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', ...args, '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
}

/** Builds the app as the tests do (production, demo settings pointed at `env`), then the bench pages. */
export function buildForBench(env: Record<string, string>): void {
  vite(['app', '--mode', 'demo', '--outDir', BUILD_DIR, '--emptyOutDir'], env);
  vite(
    ['--config', 'bench/vite.config.ts', '--mode', 'demo', '--outDir', `${BUILD_DIR}/bench`, '--emptyOutDir'],
    env,
  );
}
