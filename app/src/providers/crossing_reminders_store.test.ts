/*
 * Checks reminders against the real TicketBox, running on an in-memory IndexedDB. The single
 * IDBFactory holds the database across a close and a reopening, so a second box, device and
 * AppCrossingReminders over it behave like the app after a restart. The clock is a fixed function,
 * so no fake timers are needed around the database's own asynchronous work.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { at, makeTicket, MOZ, PPT } from 'tickets/testing';
import { TicketBox } from '../data/ticketbox.ts';
import { FakeReminderNotifications } from '../platform/reminder_notifications/fake.ts';
import { AppCrossingReminders } from './crossing_reminders.ts';

const NOW = Date.parse('2025-06-11T04:00:00Z');
/**
 * The id is beyond what a number holds exactly: converted, 2^60 + 3 would round to 2^60, and the
 * reminder would no longer match its ticket.
 */
const ticket = makeTicket({
  id: 2n ** 60n + 3n,
  ref: 'ORV4200',
  expirationDate: at('2025-06-20T00:00:00Z'),
  bookingTripStartDate: at('2025-06-11T05:05:00Z'),
  bookingOriginPort: PPT,
  bookingDestinationPort: MOZ,
});

function remindersOver(box: TicketBox, device: FakeReminderNotifications): AppCrossingReminders {
  return new AppCrossingReminders({
    store: box,
    notifications: device,
    deckLabel: () => undefined,
    origin: 'https://app.orvalis.test',
    notices: { given: () => true, give: () => undefined },
    // Throwing makes a stored record that cannot be read back fail the test, where a plain log
    // would let it be skipped quietly.
    log: (message) => {
      throw new Error(message);
    },
    now: () => NOW,
  });
}

describe('reminders in the wallet store', () => {
  it('are found again after a restart, and go with their ticket', async () => {
    const factory = new IDBFactory();
    const box = await TicketBox.create(factory);
    await box.put(ticket);
    const device = new FakeReminderNotifications();
    await remindersOver(box, device).set(ticket, 'aller', 15);
    box.close();

    const reopened = await TicketBox.create(factory);
    const again = new FakeReminderNotifications();
    const restarted = remindersOver(reopened, again);
    await restarted.start();
    // 05:05Z less 15 minutes. The new device started empty, so this ring can only come from the
    // reopened database.
    expect(again.pending.map(({ at }) => at)).toEqual([Date.parse('2025-06-11T04:50:00Z')]);
    await expect(restarted.leadOf(ticket, 'aller')).resolves.toBe(15);

    // Removing the ticket has to take its reminders along; the fresh start that follows shows that
    // nothing is left to schedule.
    await reopened.remove(ticket.id);
    await expect(reopened.getReminders()).resolves.toEqual([]);
    const afterRemoval = new FakeReminderNotifications();
    await remindersOver(reopened, afterRemoval).start();
    expect(afterRemoval.pending).toEqual([]);
  });
});
