import { execFileSync } from 'node:child_process';
import { androidProjectGaps, pluginsUsed } from './android_project.ts';

// Syncs the Android project with a build of the app for the local backend (no deployment settings needed), then
// checks that it lists every device plugin the app uses, with the permissions each needs.
execFileSync('npx', ['tsx', 'scripts/android_sync.ts', 'demo'], { stdio: 'inherit' });
const gaps = androidProjectGaps(process.cwd());
if (gaps.length > 0) {
  for (const gap of gaps) console.error(gap);
  process.exit(1);
}
console.log(`Android project: ${pluginsUsed('app/src').length} plugins, each listed with its permissions`);
