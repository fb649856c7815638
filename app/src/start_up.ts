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
 * Whether the first screen's nodes are stored, so that it draws from the device without Firebase; false when
 * the stored copies take longer than `FIREBASE_WAIT_MS` to read.
 */
export function firstScreenStored(nodes: NodeStore): Promise<boolean> {
  const stored = nodes.load().then(() => firstScreenNodes(Date.now()).every((path) => nodes.holds(path)));
  return Promise.race([
    stored,
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), FIREBASE_WAIT_MS)),
  ]);
}

/**
 * The steps before the first screen, in order: the configuration asset, the registry with the opened ticket
 * store, then Firebase (`firebase`, loaded beside them). A hung network must not hold the stored tickets and
 * timetable back, so the first screen waits for Firebase at most `FIREBASE_WAIT_MS`, and not at all when its
 * nodes are stored.
 */
export async function startUp(
  nodes: NodeStore,
  firebase: Promise<FirebaseConnection>,
  stored: Promise<boolean>,
): Promise<StartedUp> {
  console.log('environment: prod');
  const env = await EnvFile.load(fetchAsset);
  await initializeDependencies(env);
  const firebaseSteps = firebase.then(({ initializeFirebase }) => initializeFirebase(nodes));
  if (!(await stored)) await waitAtMost(firebaseSteps, FIREBASE_WAIT_MS);
  return { firebaseSteps };
}
