import {
  comingLegs,
  DateTime,
  DataError,
  shortReference,
  tahitiTime,
  type ChangeNotifier,
  type CrossingReminders,
  type ReminderLead,
  type ReminderOutcome,
  type Ticket,
} from 'tickets';
import type {
  ReminderNotification,
  ReminderNotifications,
} from '../platform/reminder_notifications/index-types.ts';
import { currentTexts } from '../texts/language.ts';
import { ticketLink } from '../utils/app_links.ts';
import { crossingCalendar } from '../utils/crossing_calendar.ts';
import { planReminders } from './reminder_plan.ts';
import { ReminderRecord, reminderKey } from './reminder_record.ts';
import type { ReminderStore } from './reminder_store.ts';

// Read when a reminder is set or scheduled, in the language shown then.
const T = () => currentTexts().wallet.reminders;

/** The wallet's list as reminders follow it. */
type TicketSource = Pick<ChangeNotifier, 'addListener' | 'removeListener'> & {
  readonly ticketList: readonly Ticket[];
  readonly isLoading: boolean;
};

/** Remembers, across starts, that a notice was given once. */
export interface OnceNotices {
  given(name: string): boolean;
  give(name: string): void;
}

export interface CrossingRemindersOptions {
  readonly store: ReminderStore;
  readonly notifications: ReminderNotifications;
  /** The vehicle deck's state of the crossing towards `destinationCode` leaving at `start`, when known. */
  readonly deckLabel: (destinationCode: string, start: number) => string | undefined;
  /** The app's origin, for the links to a ticket. */
  readonly origin: string;
  readonly notices: OnceNotices;
  readonly log: (message: string) => void;
  readonly now?: () => number;
}

const INEXACT_NOTICE = 'reminders-inexact';

// Android's notification ids are 32-bit integers: a stable hash of the reminder's key.
function notificationId(key: string): number {
  let hash = 0x811c9dc5;
  for (const character of key) hash = Math.imul(hash ^ (character.codePointAt(0) ?? 0), 0x01000193);
  return (hash >>> 1) % 0x7fffffff || 1;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The reminders of booked crossings: kept in the wallet's store, rung by the device, and following the wallet's
 * tickets: moved when a refresh moves a crossing, gone with a crossing that is gone or has left.
 */
export class AppCrossingReminders implements CrossingReminders {
  private readonly _options: CrossingRemindersOptions;
  private readonly _now: () => number;
  private _tickets: readonly Ticket[] | undefined;
  // Store writes and schedules run one after the other, in the order asked.
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(options: CrossingRemindersOptions) {
    this._options = options;
    this._now = options.now ?? Date.now;
  }

  get reach(): 'device' | 'page' {
    return this._options.notifications.reach;
  }

  /** Rings the stored reminders again: the device may have dropped them while the app was closed. */
  start(): Promise<void> {
    return this._enqueue(async () => {
      await this._sync();
    });
  }

  /**
   * Follows the wallet's list from its next change on: until a load has listed it, an empty list says nothing.
   * The returned function stops it.
   */
  follow(source: TicketSource): () => void {
    const update = (): void => {
      if (source.isLoading) return;
      this._tickets = source.ticketList;
      void this._enqueue(() => this._sync()).catch((error: unknown) =>
        this._options.log(`Reminders not updated: ${describe(error)}`),
      );
    };
    source.addListener(update);
    return () => source.removeListener(update);
  }

  async leadOf(ticket: Ticket, leg: string): Promise<ReminderLead | undefined> {
    return (await this._read()).get(reminderKey(ticket.id, leg))?.lead;
  }

  set(ticket: Ticket, leg: string, lead: ReminderLead): Promise<ReminderOutcome> {
    return this._enqueue(async () => {
      const coming = comingLegs(ticket, DateTime.fromMillis(this._now(), false)).find(
        (candidate) => candidate.leg === leg,
      );
      if (coming === undefined) return { kept: false };
      const { booking } = coming;
      const record = new ReminderRecord(
        ticket.id,
        leg,
        lead,
        Number(booking.bookingTripStartDate.millisFloor),
        Number(booking.bookingTripEndDate.millisFloor),
        shortReference(ticket.ref),
        booking.bookingOriginPort.name,
        booking.bookingDestinationPort.name,
        booking.bookingDestinationPort.code,
      );
      if (record.firesAt <= this._now()) return { kept: false, message: T().tooLate(lead) };
      const permission = await this._options.notifications.requestPermission();
      if (permission !== 'granted')
        return {
          kept: false,
          message: permission === 'unsupported' ? T().notificationsUnavailable : T().permissionRefused,
        };
      await this._options.store.putReminder({ key: record.key, ticketId: ticket.id, value: record.toJson() });
      let exact: boolean;
      try {
        ({ exact } = await this._sync());
      } catch (error) {
        // A reminder the device could not take is not kept: the traveller is told it was not set.
        await this._options.store.deleteReminder(record.key);
        throw error;
      }
      if (exact || this._options.notices.given(INEXACT_NOTICE)) return { kept: true };
      this._options.notices.give(INEXACT_NOTICE);
      return { kept: true, message: T().inexact };
    });
  }

  clear(ticket: Ticket, leg: string): Promise<void> {
    return this._enqueue(async () => {
      const key = reminderKey(ticket.id, leg);
      await this._options.store.deleteReminder(key);
      await this._sync();
    });
  }

  async addToCalendar(ticket: Ticket, leg: string, lead: ReminderLead): Promise<void> {
    const coming = comingLegs(ticket, DateTime.fromMillis(this._now(), false)).find(
      (candidate) => candidate.leg === leg,
    );
    if (coming === undefined) throw new DataError(`No coming crossing "${leg}" on the ticket`);
    const { booking } = coming;
    const reference = shortReference(ticket.ref);
    const route = `${booking.bookingOriginPort.name} → ${booking.bookingDestinationPort.name}`;
    const text = crossingCalendar(
      {
        uid: `${reminderKey(ticket.id, leg)}@orvalis`,
        start: Number(booking.bookingTripStartDate.millisFloor),
        end: Number(booking.bookingTripEndDate.millisFloor),
        title: T().calendarTitle(route),
        description: T().calendarDescription(reference),
        location: booking.bookingOriginPort.name,
        link: ticketLink(this._options.origin, reference),
        alarmMinutes: lead,
      },
      this._now(),
    );
    const file = new File([text], `traversee-${reference}-${leg}.ics`, { type: 'text/calendar' });
    await this._options.notifications.shareCalendarFile(file);
  }

  private _enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = this._queue.then(work, work);
    this._queue = next.catch(() => undefined);
    return next;
  }

  // Read afresh each time: the store removes a ticket's reminders with it, and other tabs write it too.
  private async _read(): Promise<Map<string, ReminderRecord>> {
    const records = new Map<string, ReminderRecord>();
    for (const { key, ticketId, value } of await this._options.store.getReminders()) {
      try {
        records.set(key, ReminderRecord.fromJson(ticketId, value));
      } catch (error) {
        // Left in the store, as a damaged ticket is: it goes with its ticket.
        this._options.log(`Ignoring the stored reminder "${key}": ${describe(error)}`);
      }
    }
    return records;
  }

  private async _sync(): Promise<{ exact: boolean }> {
    const records = await this._read();
    const plan = planReminders([...records.values()], this._tickets, this._now());
    for (const record of plan.moved)
      await this._options.store.putReminder({
        key: record.key,
        ticketId: record.ticketId,
        value: record.toJson(),
      });
    for (const key of plan.gone) await this._options.store.deleteReminder(key);
    return this._options.notifications.schedule(plan.ringing.map((record) => this._notification(record)));
  }

  private _notification(record: ReminderRecord): ReminderNotification {
    const route = `${record.origin} → ${record.destination}`;
    return {
      id: notificationId(record.key),
      at: record.firesAt,
      title: T().notificationTitle(record.lead, route),
      body: T().notificationBody(
        tahitiTime(record.start),
        this._options.deckLabel(record.destinationCode, record.start),
      ),
      link: ticketLink(this._options.origin, record.reference),
    };
  }
}
