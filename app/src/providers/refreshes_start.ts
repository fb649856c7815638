import type { ConnectionState } from '../data/node_store.ts';
import { afterNextPaint } from '../utils/after_next_paint.ts';

/**
 * When a full load's refreshes go, its stored copies listed. With the database connected the network works:
 * they go at once, their round trip overlapping the drawing of the copies. Otherwise they are likely to fail,
 * and sending them would hold back the drawing of what is stored: they wait until it is on screen.
 */
export function refreshesStart(
  state: () => ConnectionState,
  drawn: () => Promise<void> = afterNextPaint,
): Promise<void> {
  return state() === 'connected' ? Promise.resolve() : drawn();
}
