import type { Logger } from '../utils/logger.ts';
import type { NodeReader } from './node_store.ts';
import { readText, RecordFormatError, type NodeSnapshot, type RecordSnapshot } from './record_fields.ts';

/** One service alert as the home tab shows it. */
export class NotificationData {
  constructor(
    readonly text: string,
    readonly title: string,
  ) {}

  /** Whether the alert is to be shown: only an "active" of true counts. */
  static isActive(child: RecordSnapshot): boolean {
    return child.child('active').val() === true;
  }

  /** Reads an active alert; throws `RecordFormatError` when its title or text is not a text. */
  static fromDataSnapshot(child: RecordSnapshot): NotificationData {
    return new NotificationData(readText(child, 'text'), readText(child, 'title'));
  }
}

export interface ShownAlert {
  readonly key: string;
  readonly data: NotificationData;
}

/** The active alerts of the node, in key order; a malformed active one is logged and left out. */
export function readAlerts(node: NodeSnapshot, path: string, log: Pick<Logger, 'error'>): ShownAlert[] {
  const alerts: ShownAlert[] = [];
  node.forEach((child) => {
    if (!NotificationData.isActive(child)) return;
    try {
      alerts.push({ key: child.key, data: NotificationData.fromDataSnapshot(child) });
    } catch (error) {
      if (!(error instanceof RecordFormatError)) throw error;
      log.error(`Skipping alert ${path}/${child.key}: ${error.message}`);
    }
  });
  return alerts;
}

export const NOTIFICATIONS_NODE = 'notifications';

/** The alerts node as the home tab reads it, once per value. */
export const activeAlerts: NodeReader<ShownAlert[]> = (node, path, log) => readAlerts(node, path, log);
