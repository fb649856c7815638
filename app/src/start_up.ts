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

/**
 * The steps before the first screen, in order: the configuration asset, the registry with the opened ticket
 * store, then Firebase. A hung network must not hold the stored tickets and timetable back, so the first
 * screen waits for Firebase at most `FIREBASE_WAIT_MS`; when the first screen's nodes are stored it does not
 * wait at all, and the Firebase SDK's code loads and runs once `firstScreenDrawn`, not in its way.
 */
export async function startUp(nodes: NodeStore, firstScreenDrawn: Promise<void>): Promise<StartedUp> {
  console.log('environment: prod');
  const env = await EnvFile.load(fetchAsset);
  await initializeDependencies(env);
  await waitAtMost(nodes.load().then(() => undefined), FIREBASE_WAIT_MS);
  const stored = firstScreenNodes(Date.now()).every((path) => nodes.holds(path));
  const firebaseSteps = (stored ? firstScreenDrawn : Promise.resolve())
    .then(() => import('./firebase_connection.ts'))
    .then(({ initializeFirebase }) => initializeFirebase(nodes));
  if (!stored) await waitAtMost(firebaseSteps, FIREBASE_WAIT_MS);
  return { firebaseSteps };
}
