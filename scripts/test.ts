import { spawn } from 'node:child_process';
import { findChromium } from './chromium.ts';

// `npm test`: every unit test, then every end-to-end test in Chromium. Both run; either failing fails the whole.
process.env.CHROMIUM_PATH = findChromium();

const steps: [string, string[]][] = [
  ['unit tests', ['vitest', 'run']],
  ['end-to-end tests', ['playwright', 'test']],
];

// A log shown only by its end (CI's) would hide a failed first step behind the second's report.
const KEPT_LINES = 120;

/** Runs one step, its output passed through; resolves with its exit status and its last lines. */
function run(args: string[]): Promise<{ ok: boolean; tail: string }> {
  return new Promise((resolve) => {
    const child = spawn('npx', args, { stdio: ['inherit', 'pipe', 'pipe'] });
    let tail = '';
    // Decoded and kept as text, so that a character or a line split across two chunks stays whole.
    const keep = (chunk: string, out: NodeJS.WriteStream): void => {
      out.write(chunk);
      tail = (tail + chunk).split('\n').slice(-KEPT_LINES).join('\n');
    };
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => keep(chunk, process.stdout));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => keep(chunk, process.stderr));
    child.on('close', (code) => resolve({ ok: code === 0, tail }));
  });
}

const failures: { name: string; tail: string }[] = [];
for (const [name, args] of steps) {
  console.log(`\n=== ${name}: npx ${args.join(' ')}`);
  const { ok, tail } = await run(args);
  if (!ok) {
    failures.push({ name, tail });
    console.log(`=== ${name} failed`);
  }
}
for (const { name, tail } of failures) {
  console.log(`\n=== ${name} failed; the end of its report again:\n${tail}`);
}
process.exit(failures.length > 0 ? 1 : 0);
