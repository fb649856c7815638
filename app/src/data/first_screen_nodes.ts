import { NOTIFICATIONS_NODE } from './notification.ts';
import { dayNodes } from './timetable_days.ts';

/** The nodes the home tab shows first: the alerts and today's crossings both ways, in Tahiti. */
export function firstScreenNodes(now: number): string[] {
  return [NOTIFICATIONS_NODE, ...dayNodes(now, 0, 0)];
}
