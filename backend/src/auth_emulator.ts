import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { createRequire } from 'node:module';
import { createServer, type Server } from 'node:net';
import { listen } from './listen.ts';

export interface AuthEmulator {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

const require = createRequire(import.meta.url);

function firebaseCli(): string {
  const packageJson = require.resolve('firebase-tools/package.json');
  return join(dirname(packageJson), 'lib', 'bin', 'firebase.js');
}

export function openOnFreePort(host: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => resolve(server));
  });
}

export function portOf(server: Server): number {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

// Left to itself, each emulator process probes for a free hub and logging port and binds it later, so
// two started at once pick the same one and the later dies: each is given ports of its own instead.
export async function freePorts(host: string): Promise<EmulatorPorts> {
  const servers = await Promise.all([openOnFreePort(host), openOnFreePort(host), openOnFreePort(host)]);
  const [auth = 0, hub = 0, logging = 0] = servers.map(portOf);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return [auth, hub, logging];
}

// The emulator answers on a port another server may already hold: the readiness check would then find
// that server. So the port is tried first, and a taken one fails the start with one line.
async function checkFree(host: string, port: number): Promise<void> {
  const probe = createServer();
  await listen(probe, port, host, 'Auth emulator');
  await new Promise((resolve) => probe.close(resolve));
}

/*
 * Runs the firebase CLI, in its working folder (the first argument), in a process group of its own, and ends that
 * group when its standard input closes. The backend holds the other end, so however it stops (signal, crash,
 * kill -9), the emulator and its Java process stop with it instead of holding the port; once they are gone, the
 * folder is removed. The emulator's output passes through here: the backend may be gone while the emulator still
 * writes its shutdown, and those writes must not fail it ("write EPIPE"), so what cannot be passed on is dropped.
 */
const GUARD = `
const { spawn } = require('node:child_process');
const { rmSync } = require('node:fs');
const [workDir, ...cli] = process.argv.slice(1);
const child = spawn(process.execPath, cli, { cwd: workDir, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => {});
child.stdout.on('data', (chunk) => process.stdout.write(chunk));
child.stderr.on('data', (chunk) => process.stderr.write(chunk));
const kill = (signal) => { try { process.kill(-child.pid, signal); } catch {} };
let ending = false;
const end = () => {
  if (ending) return;
  ending = true;
  kill('SIGTERM');
  setTimeout(() => kill('SIGKILL'), 5000).unref();
};
process.stdin.on('end', end);
process.stdin.on('error', end);
process.stdin.resume();
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, end);
child.on('exit', (code) => {
  kill('SIGKILL');
  rmSync(workDir, { recursive: true, force: true });
  process.exit(code ?? 1);
});
`;

/** Ports the emulator listens on: its own, its hub's and its logging's. */
export type EmulatorPorts = readonly [auth: number, hub: number, logging: number];

/** The emulator stopped because a port it was given was taken in the meantime. */
class PortTaken extends Error {}

// A port seen free may be taken by another process before the emulator, seconds later, binds it.
const ATTEMPTS = 3;

/**
 * Starts the Firebase Auth emulator of firebase-tools in a child process, on `port` (0: a free one). The ports
 * come from `pickPorts`, picked again when one was taken before the emulator could bind it.
 */
export async function startAuthEmulator(options: {
  host: string;
  port: number;
  projectId: string;
  pickPorts?: () => Promise<EmulatorPorts>;
}): Promise<AuthEmulator> {
  const pickPorts = options.pickPorts ?? (() => freePorts(options.host));
  for (let attempt = 1; ; attempt += 1) {
    const [freePort, hubPort, loggingPort] = await pickPorts();
    const port = options.port === 0 ? freePort : options.port;
    await checkFree(options.host, port);
    try {
      return await startOnce(options, [port, hubPort, loggingPort]);
    } catch (error) {
      if (!(error instanceof PortTaken) || attempt === ATTEMPTS) throw error;
    }
  }
}

async function startOnce(
  options: { host: string; projectId: string },
  [port, hubPort, loggingPort]: EmulatorPorts,
): Promise<AuthEmulator> {
  const workDir = mkdtempSync(join(tmpdir(), 'orvalis-auth-'));
  const config = join(workDir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: options.host, port },
        hub: { host: options.host, port: hubPort },
        logging: { host: options.host, port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '-e',
      GUARD,
      workDir,
      firebaseCli(),
      'emulators:start',
      '--only',
      'auth',
      '--project',
      options.projectId,
      '--config',
      config,
    ],
    {
      cwd: workDir,
      stdio: ['pipe', 'pipe', 'pipe'],
      env: { ...process.env, FIREBASE_CLI_EXPERIMENTS: '' },
    },
  );
  // Ended by the guard's own exit, its input pipe may be closed before the backend ends it.
  child.stdin?.on('error', () => undefined);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = `http://${options.host}:${port}`;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const close = async (): Promise<void> => {
    // The guard ends the emulator's process group once its input closes, and exits when the group is gone.
    if (child.exitCode === null && child.signalCode === null) {
      child.stdin?.end();
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 10_000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    rmSync(workDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      await close();
      const message = `Auth emulator exited early:\n${output}`;
      throw /port taken/i.test(output) ? new PortTaken(message) : new Error(message);
    }
    try {
      const response = await fetch(`${url}/emulator/v1/projects/${options.projectId}/config`);
      if (response.ok) return { url, port, close };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  await close();
  throw new Error(`Auth emulator did not start on ${url}:\n${output}`);
}
