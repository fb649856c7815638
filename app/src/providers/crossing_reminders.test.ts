/*
 * Drives AppCrossingReminders against an in-memory store and a fake device, with the clock held at
 * NOW. The store, device, deck and log are renewed before each test, and `reminders()` builds on
 * whichever are current, so calling it twice within a test acts as an app restart over the same
 * stored data. Tests either await `set`, `clear` and `start` directly, or push a list through
 * Wallet and then call `settle()`, because a followed change is queued without handing back a
 * promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, type Ticket } from 'tickets';
import { fr } from '../texts/fr.ts';
import { at, booking, makeTicket, MOZ, PPT } from 'tickets/testing';
import { FakeReminderNotifications } from '../platform/reminder_notifications/fake.ts';
import { MemoryReminderStore } from '../testing/memory_reminder_store.ts';
import { inPhoneZone, PHONE_ZONES } from '../testing/phone_zones.ts';
import { AppCrossingReminders, type OnceNotices } from './crossing_reminders.ts';

const MINUTE = 60_000;
// 18:00 in Tahiti (UTC−10) on 10 June.
const NOW = Date.parse('2025-06-11T04:00:00Z');
/**
 * 65 minutes after NOW, so that even the longest lead, 60 minutes, still rings in the future, at
 * 04:05Z.
 */
const OUTBOUND = '2025-06-11T05:05:00Z'; // 19:05 in Tahiti
const RETURN = '2025-06-11T10:10:00Z'; // 00:10 in Tahiti, on 11 June

/**
 * `fields` is spread last and so wins over the defaults: passing `returnBookingTripStartDate:
 * undefined` gives the same ticket without its return leg.
 */
function ticketWith(outbound = OUTBOUND, fields: Partial<Parameters<typeof makeTicket>[0]> = {}): Ticket {
  return makeTicket({
    id: 41,
    ref: 'ORV4100-A',
    expirationDate: at('2025-06-20T00:00:00Z'),
    bookingTripStartDate: at(outbound),
    bookingOriginPort: PPT,
    bookingDestinationPort: MOZ,
    returnBookingTripStartDate: at(RETURN),
    returnBookingOriginPort: MOZ,
    returnBookingDestinationPort: PPT,
    ...fields,
  });
}

/**
 * Stands in for the wallet's list. The new list is in place before listeners are told, because the
 * listener `follow` adds reads `ticketList` when it is called.
 */
class Wallet extends ChangeNotifier {
  ticketList: readonly Ticket[] = [];
  isLoading = false;

  show(...tickets: Ticket[]): void {
    this.ticketList = tickets;
    this.notifyListeners();
  }
}

/**
 * Remembers notices only as long as the instance lives, so a test about restarts has to share one
 * instance between its reminders.
 */
class Notices implements OnceNotices {
  readonly names = new Set<string>();
  given(name: string): boolean {
    return this.names.has(name);
  }
  give(name: string): void {
    this.names.add(name);
  }
}

let store: MemoryReminderStore;
let device: FakeReminderNotifications;
let deck: string | undefined;
let logged: string[];

/**
 * No `now` is passed, so the constructor captures `Date.now` as it stands: call this after the
 * fake timers are installed, or the instance would follow the real clock.
 */
function reminders(): AppCrossingReminders {
  return new AppCrossingReminders({
    store,
    notifications: device,
    // A function over the variable, so the deck is read when a notification is built and not when
    // the instance is made.
    deckLabel: () => deck,
    origin: 'https://app.orvalis.test',
    notices: new Notices(),
    log: (message) => logged.push(message),
  });
}

// Lets the queued store writes and schedules run.
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Time moves only when a test advances it, which keeps each "minutes before departure" sum
  // exact.
  vi.useFakeTimers({ now: NOW });
  store = new MemoryReminderStore();
  device = new FakeReminderNotifications();
  deck = undefined;
  logged = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('setting a reminder', () => {
  // The id is matched loosely because it is a hash of the reminder's key. The ring falls at 05:05Z
  // less 30 minutes, 04:35Z, and the link carries the short reference, ORV4100 for ORV4100-A.
  it('rings the chosen minutes before departure, with the crossing, its Tahiti time and a link to the ticket', async () => {
    deck = 'Disponible';
    const book = reminders();
    const ticket = ticketWith();
    await expect(book.set(ticket, 'aller', 30)).resolves.toEqual({ kept: true });
    expect(device.pending).toEqual([
      {
        id: expect.any(Number) as number,
        at: Date.parse(OUTBOUND) - 30 * MINUTE,
        title: 'Départ dans 30 min : Papeete → Moorea',
        body: 'Départ à 19:05 (heure de Tahiti) · Pont véhicules : Disponible. Touchez pour afficher votre ticket.',
        link: 'https://app.orvalis.test/#ticket=ORV4100',
      },
    ]);
    await expect(book.leadOf(ticket, 'aller')).resolves.toBe(30);
    await expect(book.leadOf(ticket, 'retour')).resolves.toBeUndefined();
  });

  // Both calls write under the key "41/aller", so the second replaces the first, and each sync
  // hands the device the whole plan again. What remains rings at 04:05Z, five minutes after NOW.
  it('leaves the deck out when the timetable has not said it, and changes the lead in place', async () => {
    const book = reminders();
    const ticket = ticketWith();
    await book.set(ticket, 'aller', 30);
    await book.set(ticket, 'aller', 60);
    expect(device.pending.map(({ at, title, body }) => [at, title, body])).toEqual([
      [
        Date.parse(OUTBOUND) - 60 * MINUTE,
        'Départ dans 1 h : Papeete → Moorea',
        'Départ à 19:05 (heure de Tahiti). Touchez pour afficher votre ticket.',
      ],
    ]);
    expect(store.reminders.size).toBe(1);
  });

  // The leg is part of the key, so "41/aller" and "41/retour" hash to separate ids. Clearing one
  // syncs again, and the device is then given the other alone.
  it('keeps outbound and return apart, each with its own notification', async () => {
    const book = reminders();
    const ticket = ticketWith();
    await book.set(ticket, 'aller', 15);
    await book.set(ticket, 'retour', 30);
    const ids = device.pending.map(({ id }) => id);
    expect(new Set(ids).size).toBe(2);
    await book.clear(ticket, 'aller');
    expect(device.pending.map(({ title }) => title)).toEqual(['Départ dans 30 min : Moorea → Papeete']);
    expect([...store.reminders.keys()]).toEqual(['41/retour']);
  });

  // The first crossing left a minute before NOW and the second leg is not on the ticket, so
  // neither is found among the coming legs and no message is given. The third leaves at 04:20Z,
  // but its ring would have been due at 03:50Z, ten minutes ago, which earns the message. All
  // three stop before the permission is asked.
  it.each([
    ['a crossing already gone', ticketWith('2025-06-11T03:59:00Z'), 'aller', 15, { kept: false }],
    ['a leg the ticket does not have', ticketWith(), 'resa-0-PPT-MOZ', 30, { kept: false }],
    [
      'a lead whose time has passed',
      ticketWith('2025-06-11T04:20:00Z'),
      'aller',
      30,
      { kept: false, message: fr.wallet.reminders.tooLate(30) },
    ],
  ] as const)('offers none for %s', async (_case, ticket, leg, lead, outcome) => {
    const book = reminders();
    await expect(book.set(ticket, leg, lead)).resolves.toEqual(outcome);
    expect(store.reminders.size).toBe(0);
    expect(device.pending).toEqual([]);
  });

  // `start` merely syncs, whereas `set` asks once the crossing and the lead have passed their
  // checks. The refusal comes back before anything is written, hence the empty store.
  it.each([
    ['refused', 'denied', fr.wallet.reminders.permissionRefused],
    ['not shown by this browser at all', 'unsupported', fr.wallet.reminders.notificationsUnavailable],
  ] as const)(
    'asks for the permission when a reminder is set, never at start, and keeps none when notifications are %s',
    async (_case, permission, message) => {
      const book = reminders();
      await book.start();
      expect(device.permissionRequests).toBe(0);
      device.permission = permission;
      await expect(book.set(ticketWith(), 'aller', 30)).resolves.toEqual({ kept: false, message });
      expect(device.permissionRequests).toBe(1);
      expect(store.reminders.size).toBe(0);
    },
  );

  // The record is written before the device is asked, so `set` has to delete it again when
  // scheduling throws. The second call also shows that a rejected task does not block the queue
  // for those after it.
  it('keeps no reminder the device could not schedule, and fails so the traveller is told', async () => {
    const book = reminders();
    device.failure = new Error('alarms refused');
    await expect(book.set(ticketWith(), 'aller', 30)).rejects.toThrow('alarms refused');
    expect(store.reminders.size).toBe(0);
    device.failure = undefined;
    await expect(book.set(ticketWith(), 'aller', 30)).resolves.toEqual({ kept: true });
  });

  // Two instances sharing one Notices act as the app before and after a restart. The device is
  // still inexact the second time, but the notice counts as given, so no message comes.
  it('says once, across restarts, that the reminders are inexact', async () => {
    device.exact = false;
    const notices = new Notices();
    const make = () =>
      new AppCrossingReminders({
        store,
        notifications: device,
        deckLabel: () => undefined,
        origin: 'https://app.orvalis.test',
        notices,
        log: (message) => logged.push(message),
      });
    await expect(make().set(ticketWith(), 'aller', 30)).resolves.toEqual({
      kept: true,
      message: fr.wallet.reminders.inexact,
    });
    await expect(make().set(ticketWith(), 'retour', 30)).resolves.toEqual({ kept: true });
  });
});

describe('reminders and the wallet', () => {
  it('rings the stored reminders again at start, before the wallet is read', async () => {
    await reminders().set(ticketWith(), 'aller', 30);
    // Acts as a device that lost its schedule while the app was closed; the stored record is all
    // the next instance has to go by.
    device.pending = [];
    await reminders().start();
    expect(device.pending.map(({ at }) => at)).toEqual([Date.parse(OUTBOUND) - 30 * MINUTE]);
  });

  // The outbound moves from 05:05Z to 05:35Z, so its ring moves to 05:05Z and the stored start is
  // rewritten with it. The ticket is still listed but has no return leg, so that reminder is
  // deleted. The slice keeps just the 14 characters up to the time.
  it('moves a reminder when a refresh moves its crossing, and drops it when the crossing is gone', async () => {
    const book = reminders();
    const wallet = new Wallet();
    book.follow(wallet);
    await book.set(ticketWith(), 'aller', 30);
    await book.set(ticketWith(), 'retour', 15);
    wallet.show(ticketWith('2025-06-11T05:35:00Z', { returnBookingTripStartDate: undefined }));
    await settle();
    expect(device.pending.map(({ at, body }) => [at, body.slice(0, 14)])).toEqual([
      [Date.parse('2025-06-11T05:35:00Z') - 30 * MINUTE, 'Départ à 19:35'],
    ]);
    expect(store.reminders.get('41/aller')?.value.start).toBe(Date.parse('2025-06-11T05:35:00Z'));
    expect(store.reminders.has('41/retour')).toBe(false);
  });

  // A ticket missing from a loaded list silences its reminder without deleting it, unlike a leg
  // missing from a ticket that is still listed. The kept record is what lets it ring again.
  it('keeps a reminder of a ticket taken off the list silent, and rings it again when the ticket comes back', async () => {
    const book = reminders();
    const wallet = new Wallet();
    book.follow(wallet);
    wallet.show(ticketWith());
    await book.set(ticketWith(), 'aller', 30);
    wallet.show();
    await settle();
    expect(device.pending).toEqual([]);
    expect(store.reminders.size).toBe(1);
    wallet.show(ticketWith());
    await settle();
    expect(device.pending).toHaveLength(1);
  });

  it('waits for a load to end before following the list', async () => {
    const book = reminders();
    const wallet = new Wallet();
    book.follow(wallet);
    await book.set(ticketWith(), 'aller', 30);
    // Set before the empty list is shown: the update then returns without taking the list. Taken,
    // it would silence the reminder as in the test above.
    wallet.isLoading = true;
    wallet.show();
    await settle();
    expect(device.pending).toHaveLength(1);
  });

  // The wallet shows the same id without any booking list. That must read as bookings not known,
  // not as a crossing gone, or the reminder would be deleted.
  it('keeps a booking-list reminder of a stored copy that lacks its bookings', async () => {
    const pass = makeTicket({
      id: 7,
      ticketUsage: 3,
      expirationDate: at('2025-06-20T00:00:00Z'),
      bookingList: [booking(OUTBOUND)],
    });
    const book = reminders();
    const wallet = new Wallet();
    book.follow(wallet);
    await book.set(pass, 'resa-0-PPT-MOZ', 30);
    wallet.show(makeTicket({ id: 7, ticketUsage: 3, expirationDate: at('2025-06-20T00:00:00Z') }));
    await settle();
    expect(device.pending).toHaveLength(1);
    expect(store.reminders.size).toBe(1);
  });

  // The clock moves 65 minutes, to the very instant of departure, which already counts as left.
  // The record is removed by the sync that `start` runs.
  it('forgets a reminder once its crossing has left', async () => {
    const book = reminders();
    await book.set(ticketWith(), 'aller', 30);
    await vi.advanceTimersByTimeAsync(Date.parse(OUTBOUND) - NOW);
    await book.start();
    expect(store.reminders.size).toBe(0);
    expect(device.pending).toEqual([]);
  });

  // A lead of 20 makes the record unreadable, so it is logged and skipped before planning. The
  // plan never sees it and so cannot list it for deletion.
  it('logs a stored reminder it cannot read and leaves it in the store', async () => {
    await store.putReminder({ key: '41/aller', ticketId: 41, value: { leg: 'aller', lead: 20 } });
    await reminders().start();
    expect(logged).toEqual(['Ignoring the stored reminder "41/aller": "lead" must be 15, 30 or 60']);
    expect(store.reminders.size).toBe(1);
  });
});

// The return leaves at 10:10Z, 00:10 in Tahiti, and rings at 09:55Z, still 23:55 the day before
// there. Formatting with the phone's own zone would show another hour wherever its offset differs
// from Tahiti's.
describe.each(PHONE_ZONES)('a crossing just after midnight, on a phone in %s', (zone) => {
  inPhoneZone(zone);

  it('rings at the Tahiti instant and says its Tahiti time', async () => {
    const book = reminders();
    await book.set(ticketWith(), 'retour', 15);
    const [reminder] = device.pending;
    expect(reminder?.at).toBe(Date.parse('2025-06-11T09:55:00Z'));
    expect(reminder?.body).toMatch(/^Départ à 00:10 \(heure de Tahiti\)/);
  });
});
