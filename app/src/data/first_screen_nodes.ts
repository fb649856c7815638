import type { NodeStore } from './node_store.ts';
import { NOTIFICATIONS_NODE } from './notification.ts';
import { dayNodes } from './timetable_days.ts';

/** How long a node asked for ahead stays followed when no screen comes to show it. */
const ASKED_AHEAD_HOLD_MS = 10_000;

/** The nodes the home tab shows first: the alerts and today's crossings both ways, in Tahiti. */
export function firstScreenNodes(now: number): string[] {
  return [NOTIFICATIONS_NODE, ...dayNodes(now, 0, 0)];
}

/**
 * Follows the home tab's nodes before it exists, so that their values are there for its first drawing; the
 * tab's own subscriptions share the listens. Resolves once each has answered or been let go.
 */
export async function askFirstScreenNodes(nodes: NodeStore, now: number): Promise<void> {
  await Promise.all(firstScreenNodes(now).map((path) => nodes.hold(path, ASKED_AHEAD_HOLD_MS)));
}

/** Asks for the home tab's nodes at the first sign-in, whatever the start-up steps still to come. */
export function askFirstScreenNodesOnSignIn(nodes: NodeStore, now: () => number = Date.now): void {
  const stop = nodes.onSignIn(() => {
    stop();
    void askFirstScreenNodes(nodes, now());
  });
}
