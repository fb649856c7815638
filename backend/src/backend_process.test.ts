/*
 * Spawns the backend as a child process, alone and through the start script, once for each signal,
 * and checks that no listening emulator or temporary folder outlives it. The child gets its own
 * TMPDIR and ports of 0, so the test reads the emulator's port from the printed output and finds
 * its folder by listing that directory. Both must be seen to exist before the signal is sent, or
 * their later absence would prove nothing.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const START = fileURLToPath(new URL('../../scripts/start.ts', import.meta.url));
/**
 * The child's working directory, from which Node resolves the bare `tsx` given to `--import`.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Tries to listen on the port: a failed bind means taken. The probe is closed before the answer is
 * given, so it does not hold the port itself.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * Checks about every 200 ms, and once more after the deadline so that a change during the last
 * wait still counts.
 */
async function eventually(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return check();
}

// The backend alone, and `npm start` with the app's dev server beside it, whose own exit on a signal once came
// before the backend had stopped.
const ENTRIES = { backend: MAIN, 'npm start': START };
/**
 * A process cannot catch SIGKILL, so in that case the cleanup cannot come from a handler in the
 * signalled process.
 */
const SIGNALS = ['SIGKILL', 'SIGTERM', 'SIGINT'] as const;

describe('the local backend process', () => {
  it.each(
    Object.entries(ENTRIES).flatMap(([name, entry]) =>
      SIGNALS.map((signal) => [name, signal, entry] as const),
    ),
  )(
    '%s ends its Auth emulator and removes its temporary folder when stopped with %s',
    async (_name, signal, entry) => {
      // Its own temporary folder, to see what it leaves there.
      const temporary = mkdtempSync(join(tmpdir(), 'orvalis-backend-test-'));
      try {
        // The backend runs in this very process (not under tsx's own CLI, which would be the one signalled).
        const backend = spawn(process.execPath, ['--import', 'tsx', entry], {
          cwd: ROOT,
          stdio: ['ignore', 'pipe', 'pipe'],
          env: {
            ...process.env,
            TMPDIR: temporary,
            ORVALIS_DB_PORT: '0',
            ORVALIS_AUTH_PORT: '0',
            ORVALIS_TICKETS_PORT: '0',
            ORVALIS_APP_PORT: '0',
          },
        });
        let output = '';
        backend.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
        const authPort = await new Promise<number>((resolve, reject) => {
          backend.stdout.on('data', (chunk: Buffer) => {
            output += chunk.toString();
            const match = /Auth emulator:?\s+http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
            if (match) resolve(Number(match[1]));
          });
          // Once the port has been found this rejection has no effect, so the exit that the signal
          // causes later does not fail the test.
          backend.once('exit', () => reject(new Error(`The backend stopped at start:\n${output}`)));
        });
        expect(await portIsFree(authPort)).toBe(false);
        const emulatorFolders = () =>
          readdirSync(temporary).filter((name) => name.startsWith('orvalis-auth-'));
        expect(emulatorFolders()).toHaveLength(1);

        backend.kill(signal);
        expect(await eventually(() => portIsFree(authPort), 15_000)).toBe(true);
        expect(await eventually(async () => emulatorFolders().length === 0, 10_000)).toBe(true);
      } finally {
        rmSync(temporary, { recursive: true, force: true });
      }
    },
    120_000,
  );
});
