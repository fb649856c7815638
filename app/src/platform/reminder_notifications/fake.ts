import type { NotificationPermission, ReminderNotification, ReminderNotifications } from './index-types.ts';

/** Reminders kept in a list the test reads; the permission and exactness are what the test sets. */
export class FakeReminderNotifications implements ReminderNotifications {
  reach: 'device' | 'page' = 'device';
  permission: NotificationPermission = 'granted';
  exact = true;
  /** Set to make `schedule` fail, as a device refusing the alarms would. */
  failure: Error | undefined;
  permissionRequests = 0;
  pending: readonly ReminderNotification[] = [];
  readonly shared: File[] = [];
  private readonly _listeners = new Set<(link: string) => void>();

  requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests += 1;
    return Promise.resolve(this.permission);
  }

  schedule(notifications: readonly ReminderNotification[]): Promise<{ exact: boolean }> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    this.pending = [...notifications];
    return Promise.resolve({ exact: this.exact });
  }

  onOpen(listener: (link: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  shareCalendarFile(file: File): Promise<void> {
    this.shared.push(file);
    return Promise.resolve();
  }

  tap(link: string): void {
    for (const listener of [...this._listeners]) listener(link);
  }
}
