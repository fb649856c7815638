/*
 * Stands in for the reminder store with one map, which a test can also fill or read directly.
 */
import type { ReminderStore, StoredReminder } from '../providers/reminder_store.ts';

/** Reminders kept in a map, as the wallet's store keeps them. */
export class MemoryReminderStore implements ReminderStore {
  readonly reminders = new Map<string, StoredReminder>();

  getReminders(): Promise<StoredReminder[]> {
    // A new array in the map's order: later puts and deletes don't change it.
    return Promise.resolve([...this.reminders.values()]);
  }

  putReminder(reminder: StoredReminder): Promise<void> {
    this.reminders.set(reminder.key, reminder);
    return Promise.resolve();
  }

  deleteReminder(key: string): Promise<void> {
    this.reminders.delete(key);
    return Promise.resolve();
  }
}
