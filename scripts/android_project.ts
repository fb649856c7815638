import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Permissions a plugin needs in the app's manifest beyond those its own manifest declares, from its docs. */
export const DOCUMENTED_PERMISSIONS: Readonly<Record<string, readonly string[]>> = {
  '@capacitor-mlkit/barcode-scanning': ['CAMERA'],
  '@capacitor/local-notifications': ['SCHEDULE_EXACT_ALARM'],
};

// Device plugins the app's sources import; @capacitor/core is the bridge, no plugin.
const PLUGIN_IMPORT = /from '(@capacitor(?:-[a-z]+)?\/[a-z-]+|@capawesome\/[a-z-]+)'/g;
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android']);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every device plugin the app's sources import, by package name. */
export function pluginsUsed(sources: string): string[] {
  const used = new Set<string>();
  for (const file of sourceFiles(sources))
    for (const [, name] of readFileSync(file, 'utf8').matchAll(PLUGIN_IMPORT))
      if (name !== undefined && !NOT_PLUGINS.has(name)) used.add(name);
  return [...used].sort();
}

/** The `android.permission.*` names a manifest asks for. */
export function manifestPermissions(manifest: string): Set<string> {
  return new Set(
    [...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.([A-Z_]+)"/g)].map(
      ([, name]) => name ?? '',
    ),
  );
}

/** The Gradle project name `cap sync` gives a plugin: "@capacitor/app" is ":capacitor-app". */
export function gradleProject(plugin: string): string {
  return `:${plugin.replace(/^@/, '').replace('/', '-')}`;
}

/**
 * What is missing from the Android project for the plugins the app uses: each must be a Gradle project of the
 * settings and a dependency of the app, and the app's manifest must ask for every permission it needs.
 */
export function androidProjectGaps(root: string): string[] {
  const android = join(root, 'app', 'android');
  const settings = readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8');
  const build = readFileSync(join(android, 'app', 'capacitor.build.gradle'), 'utf8');
  const manifestPath = join(android, 'app', 'src', 'main', 'AndroidManifest.xml');
  const declared = manifestPermissions(readFileSync(manifestPath, 'utf8'));
  const gaps: string[] = [];
  for (const plugin of pluginsUsed(join(root, 'app', 'src'))) {
    const project = gradleProject(plugin);
    if (!settings.includes(`include '${project}'`))
      gaps.push(`${plugin}: not in app/android/capacitor.settings.gradle`);
    if (!build.includes(`implementation project('${project}')`))
      gaps.push(`${plugin}: not a dependency in app/android/app/capacitor.build.gradle`);
    const own = manifestPermissions(
      readFileSync(
        join(root, 'node_modules', plugin, 'android', 'src', 'main', 'AndroidManifest.xml'),
        'utf8',
      ),
    );
    for (const permission of new Set([...own, ...(DOCUMENTED_PERMISSIONS[plugin] ?? [])]))
      if (!declared.has(permission))
        gaps.push(`${plugin}: ${relative(root, manifestPath)} lacks android.permission.${permission}`);
  }
  return gaps;
}
