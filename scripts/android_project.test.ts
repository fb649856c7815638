/*
 * Builds a tiny repository in a temporary folder, with sources, plugin manifests and Gradle files,
 * and checks which gaps `androidProjectGaps` reports for it. Sources and plugin manifests are the
 * same in each case; only the Gradle entries and the app's manifest vary. Each test gets its own
 * folder, removed afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { androidProjectGaps, gradleProject } from './android_project.ts';

let root: string;

function write(path: string, text: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

const permission = (name: string) => `<uses-permission android:name="android.permission.${name}" />`;

/** A repository whose app imports @capacitor/network and @capacitor/local-notifications. */
function project({ settings, build, manifest }: { settings: string[]; build: string[]; manifest: string[] }) {
  write(
    'app/src/platform/network/native.ts',
    "import { Network } from '@capacitor/network';\nimport { Capacitor } from '@capacitor/core';\n",
  );
  write(
    'app/src/platform/reminders/native.ts',
    "import { LocalNotifications } from '@capacitor/local-notifications';\n",
  );
  write('app/src/platform/reminders/native.test.ts', "import { App } from '@capacitor/app';\n");
  write(
    'node_modules/@capacitor/network/android/src/main/AndroidManifest.xml',
    permission('ACCESS_NETWORK_STATE'),
  );
  // Declares only WAKE_LOCK; SCHEDULE_EXACT_ALARM is also required, but comes from
  // `DOCUMENTED_PERMISSIONS`.
  write(
    'node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml',
    permission('WAKE_LOCK'),
  );
  write('app/android/capacitor.settings.gradle', settings.map((name) => `include '${name}'`).join('\n'));
  write(
    'app/android/app/capacitor.build.gradle',
    build.map((name) => `implementation project('${name}')`).join('\n'),
  );
  write('app/android/app/src/main/AndroidManifest.xml', manifest.map(permission).join('\n'));
}

const ALL = [':capacitor-network', ':capacitor-local-notifications'];

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'orvalis-android-'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('the Android project check', () => {
  it('names the Gradle project as cap sync does', () => {
    expect(gradleProject('@capacitor-firebase/app-check')).toBe(':capacitor-firebase-app-check');
  });

  // Columns: case name, settings entries, build entries, app permissions, gaps expected. Gaps
  // follow the sorted plugin names, so local-notifications comes before network. In the last case
  // WAKE_LOCK alone is granted: the first plugin still lacks its documented SCHEDULE_EXACT_ALARM,
  // the second its own ACCESS_NETWORK_STATE, which makes two lines.
  it.each([
    ['nothing missing', ALL, ALL, ['ACCESS_NETWORK_STATE', 'WAKE_LOCK', 'SCHEDULE_EXACT_ALARM'], []],
    [
      'a plugin not synced',
      [':capacitor-network'],
      [':capacitor-network'],
      ['ACCESS_NETWORK_STATE', 'WAKE_LOCK', 'SCHEDULE_EXACT_ALARM'],
      [
        '@capacitor/local-notifications: not in app/android/capacitor.settings.gradle',
        '@capacitor/local-notifications: not a dependency in app/android/app/capacitor.build.gradle',
      ],
    ],
    [
      "a plugin's own and documented permissions missing",
      ALL,
      ALL,
      ['WAKE_LOCK'],
      [
        '@capacitor/local-notifications: app/android/app/src/main/AndroidManifest.xml lacks android.permission.SCHEDULE_EXACT_ALARM',
        '@capacitor/network: app/android/app/src/main/AndroidManifest.xml lacks android.permission.ACCESS_NETWORK_STATE',
      ],
    ],
  ])('%s', (_case, settings, build, manifest, gaps) => {
    project({ settings, build, manifest });
    expect(androidProjectGaps(root)).toEqual(gaps);
  });
});
