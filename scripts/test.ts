import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.ts';

// `npm test`: every unit test, then every end-to-end test in Chromium. Both run; either failing fails the whole.
process.env.CHROMIUM_PATH = findChromium();

const steps: [string, string[]][] = [
  ['unit tests', ['vitest', 'run']],
  ['end-to-end tests', ['playwright', 'test']],
];

let failed = false;
for (const [name, args] of steps) {
  console.log(`\n=== ${name}: npx ${args.join(' ')}`);
  const result = spawnSync('npx', args, { stdio: 'inherit' });
  if (result.status !== 0) {
    failed = true;
    console.log(`=== ${name} failed`);
  }
}
process.exit(failed ? 1 : 0);
