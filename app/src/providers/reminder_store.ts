import type { JsonObject, TicketId } from 'tickets';

/** A reminder as the wallet's store keeps it, beside its ticket; `value` is the reminder's own JSON. */
export interface StoredReminder {
  readonly key: string;
  readonly ticketId: TicketId;
  readonly value: JsonObject;
}

/** Where reminders are kept: with the tickets, and removed with their ticket. */
export interface ReminderStore {
  getReminders(): Promise<StoredReminder[]>;
  putReminder(reminder: StoredReminder): Promise<void>;
  deleteReminder(key: string): Promise<void>;
}
