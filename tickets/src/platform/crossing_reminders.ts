import type { Ticket } from '../models/ticket.ts';

/** Minutes before departure a reminder may ring. */
export const REMINDER_LEADS = [15, 30, 60] as const;
export type ReminderLead = (typeof REMINDER_LEADS)[number];
export const DEFAULT_REMINDER_LEAD: ReminderLead = 30;

/** What setting a reminder came to: kept or not, and a line for the traveller when there is one to say. */
export interface ReminderOutcome {
  readonly kept: boolean;
  readonly message?: string;
}

/** Reminders of a ticket's crossings, as the dialogs see them; the app supplies them. */
export interface CrossingReminders {
  /** "device": a reminder rings with the app closed; "page": only while the app is open. */
  readonly reach: 'device' | 'page';
  /** The lead of the reminder set for this crossing of the ticket, if any. */
  leadOf(ticket: Ticket, leg: string): Promise<ReminderLead | undefined>;
  /** Sets or changes the reminder; asks for the notification permission the first time. */
  set(ticket: Ticket, leg: string, lead: ReminderLead): Promise<ReminderOutcome>;
  clear(ticket: Ticket, leg: string): Promise<void>;
  /** Hands the crossing to the traveller's calendar as an event with an alarm `lead` minutes before. */
  addToCalendar(ticket: Ticket, leg: string, lead: ReminderLead): Promise<void>;
}
