import { EnvFile, fetchAsset } from './config/env_file.ts';
import { firstScreenNodes } from './data/first_screen_nodes.ts';
import type { NodeStore } from './data/node_store.ts';
import { initializeDependencies } from './injection_container.ts';

/** The longest the first screen waits for the Firebase steps; they go on behind it after that. */
export const FIREBASE_WAIT_MS = 600;

export interface StartedUp {
  /** The Firebase steps, done or still under way once the first screen may show. */
  readonly firebaseSteps: Promise<void>;
}

/**
 * Resolves when `steps` has finished or `boundMs` has passed, whichever comes first; rejects when
 * `steps` fails before that.
 */
export function waitAtMost(steps: Promise<void>, boundMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, boundMs);
  });
  return Promise.race([steps, bound]).finally(() => clearTimeout(timer));
}

/** The Firebase connection's module, imported apart so that the SDK's code is not on the first screen's path. */
export interface FirebaseConnection {
  readonly initializeFirebase: (nodes: NodeStore) => Promise<void>;
}

/**
 * The steps before the first screen, in order: the configuration asset, the registry with the opened ticket
 * store, then Firebase. A hung network must not hold the stored tickets and timetable back, so the first
 * screen waits for Firebase at most `FIREBASE_WAIT_MS`; when the first screen's nodes are stored it does not
 * wait at all, and Firebase starts once `firstScreenDrawn`, not in its way.
 */
export async function startUp(
  nodes: NodeStore,
  firebase: Promise<FirebaseConnection>,
  firstScreenDrawn: Promise<void>,
): Promise<StartedUp> {
  console.log('environment: prod');
  const env = await EnvFile.load(fetchAsset);
  await initializeDependencies(env);
  await waitAtMost(
    nodes.load().then(() => undefined),
    FIREBASE_WAIT_MS,
  );
  const stored = firstScreenNodes(Date.now()).every((path) => nodes.holds(path));
  const firebaseSteps = Promise.all([firebase, stored ? firstScreenDrawn : undefined]).then(
    ([{ initializeFirebase }]) => initializeFirebase(nodes),
  );
  if (!stored) await waitAtMost(firebaseSteps, FIREBASE_WAIT_MS);
  return { firebaseSteps };
}
