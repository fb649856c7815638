import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function eventually(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return check();
}

describe('the local backend process', () => {
  it.each(['SIGKILL', 'SIGTERM'] as const)(
    'ends its Auth emulator when it is stopped with %s',
    async (signal) => {
      // The backend runs in this very process (not under tsx's own CLI, which would be the one killed).
      const backend = spawn(process.execPath, ['--import', 'tsx', MAIN], {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, ORVALIS_DB_PORT: '0', ORVALIS_AUTH_PORT: '0', ORVALIS_TICKETS_PORT: '0' },
      });
      let output = '';
      backend.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const authPort = await new Promise<number>((resolve, reject) => {
        backend.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const match = /Auth emulator\s+http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
          if (match) resolve(Number(match[1]));
        });
        backend.once('exit', () => reject(new Error(`The backend stopped at start:\n${output}`)));
      });
      expect(await portIsFree(authPort)).toBe(false);

      backend.kill(signal);
      expect(await eventually(() => portIsFree(authPort), 15_000)).toBe(true);
    },
    120_000,
  );
});
