/** One reminder as the device shows it. */
export interface ReminderNotification {
  /** Stable for the reminder's crossing: the same id replaces the earlier notification. */
  readonly id: number;
  /** When it rings, epoch milliseconds. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
  /** The app's link to the ticket's QR code, opened by a tap. */
  readonly link: string;
}

/** "unsupported": this browser shows no notifications at all, whatever the traveller allows. */
export type NotificationPermission = 'granted' | 'denied' | 'unsupported';

/** The device's reminders. */
export interface ReminderNotifications {
  /** "device": they ring with the app closed; "page": only while the app's page is alive. */
  readonly reach: 'device' | 'page';
  /** Asks for the notification permission when it is not granted yet. */
  requestPermission(): Promise<NotificationPermission>;
  /** Makes the pending reminders exactly `notifications`. Resolves with whether they ring at the exact time. */
  schedule(notifications: readonly ReminderNotification[]): Promise<{ exact: boolean }>;
  /** Calls `listener` with the link of a reminder the traveller tapped. */
  onOpen(listener: (link: string) => void): () => void;
  /** Hands a calendar file to the traveller: shared where the platform can, downloaded otherwise. */
  shareCalendarFile(file: File): Promise<void>;
}
