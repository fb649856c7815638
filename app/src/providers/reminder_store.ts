import type { TicketBox } from '../data/ticketbox.ts';

export type { StoredReminder } from '../data/ticketbox.ts';

/** Where reminders are kept: the wallet's store, which removes them with their ticket. */
export type ReminderStore = Pick<TicketBox, 'getReminders' | 'putReminder' | 'deleteReminder'>;
