/*
 * Opens the QR dialog on fake platform services and drives it as a user would, finding elements by
 * their French labels. `openDialogFor` mounts a test host, captures it and starts
 * `displayQrDialog`; the tests then read what the fakes recorded in their `calls` lists. The
 * groups cover deletion after the list has changed, boarding mode over the dialog's life, the
 * bookings dialog on top, and reminders for the crossings still to come. The fakes are created per
 * test, so no recorded call leaks from one test into the next.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeLifecycle, FakeReminders, FakeScreen, FakeTicketController } from '../testing/fake_platform.ts';
import { TestDialogHost } from '../testing/test_dialog_host.tsx';
import { at, booking, makeTicket, MOZ, PPT } from '../testing/tickets.ts';
import { useDialogHost, type DialogHost } from './dialog_host.ts';
import { displayQrDialog } from './qr_dialog.tsx';

/**
 * Shared by the deletion cases: `second` is the ticket the dialog shows, while `first` and
 * `arrived` are neighbours that must survive.
 */
const first = makeTicket({ id: 1, ref: 'ORV1001' });
const second = makeTicket({ id: 2, ref: 'ORV1002-2' });
const arrived = makeTicket({ id: 3, ref: 'ORV1003' });

/**
 * Resolves once the dialog is on screen, not when it closes. The defaults let a test pass in just
 * the fakes it wants to inspect afterwards.
 */
async function openDialogFor(
  controller: FakeTicketController,
  index: number,
  screenFake = new FakeScreen(),
  lifecycle = new FakeLifecycle(),
  reminders = new FakeReminders(),
): Promise<void> {
  let host: DialogHost | undefined;
  // `useDialogHost` works only inside a component under the provider, so this one renders nothing
  // and hands the host out through the outer variable.
  function Capture() {
    host = useDialogHost();
    return null;
  }
  render(
    <TestDialogHost>
      <Capture />
    </TestDialogHost>,
  );
  // The ticket is read from the list as it stands now, with `index` as its drawn position; a test
  // may replace the list afterwards.
  const ticket = controller.list[index]!;
  // Not awaited, because this promise stays pending until the dialog closes. One `FakeScreen`
  // plays three roles, so wake and brightness calls land in a single ordered list.
  void displayQrDialog(host!, ticket, index, controller, {
    keepAwake: screenFake,
    screenBrightness: screenFake,
    log: screenFake,
    lifecycle,
    reminders,
  });
  // The QR code is encoded asynchronously before the dialog is shown, so its delete button has to
  // be waited for.
  await screen.findByRole('button', { name: /Supprimer/ });
}

describe('"Supprimer" in the QR dialog', () => {
  // The dialog always shows ticket 2, drawn at position 1. In the second case position 1 holds
  // ticket 1, so the search by id has to find position 2; in the third position 1 is empty and the
  // search finds nothing, so no call is recorded.
  it.each([
    { case: 'the list is as drawn', after: [first, second], removed: ['removeTicket 1'], left: [1] },
    // A lookup landed while the dialog was open and moved the ticket down.
    {
      case: 'the ticket has moved',
      after: [arrived, first, second],
      removed: ['removeTicket 2'],
      left: [3, 1],
    },
    // A refresh replaced the list and the ticket is no longer in it: nothing else may go.
    { case: 'the ticket is gone', after: [first], removed: [], left: [1] },
  ])('deletes the shown ticket only when $case', async ({ after, removed, left }) => {
    const controller = new FakeTicketController();
    controller.list = [first, second];
    await openDialogFor(controller, 1);
    // Swapped in after opening, which makes the drawn position stale by the time the button is
    // pressed.
    controller.list = after;
    await userEvent.setup().click(screen.getByRole('button', { name: /Supprimer/ }));
    expect(controller.calls).toEqual(removed);
    expect(controller.list.map((ticket) => ticket.id)).toEqual(left);
    // The dialog closes in all three cases, even when there was nothing left to remove.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('boarding mode', () => {
  it('keeps the screen bright and on while the QR dialog is open, again on resume, and gives both back on close', async () => {
    const controller = new FakeTicketController();
    controller.list = [first];
    const screenFake = new FakeScreen();
    const lifecycle = new FakeLifecycle();
    await openDialogFor(controller, 0, screenFake, lifecycle);
    await waitFor(() => expect(screenFake.calls).toEqual(['keepAwake', 'setFull']));
    // Leaving the foreground adds no call of its own; it is the return to `resumed` that asks for
    // both settings a second time.
    act(() => lifecycle.emit('inactive'));
    act(() => lifecycle.emit('resumed'));
    expect(screenFake.calls).toEqual(['keepAwake', 'setFull', 'keepAwake', 'setFull']);
    await userEvent.setup().click(screen.getByRole('button', { name: /Fermer/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The first four entries are the two rounds of switching on, so the slice holds just what
    // closing added.
    expect(screenFake.calls.slice(4)).toEqual(['allowSleep', 'restore']);
    // A lifecycle listener that outlived the dialog could brighten the screen again on a later
    // resume.
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe('the bookings dialog over the QR dialog', () => {
  it('leaves nothing of the QR dialog on screen, which comes back when it closes', async () => {
    const controller = new FakeTicketController();
    // A `ticketUsage` of 3 selects the layout that has the bookings button.
    const season = makeTicket({ id: 4, ref: 'ORV3001', ticketUsage: 3 });
    controller.list = [season];
    await openDialogFor(controller, 0);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /Voir mes réservations/ }));
    const bookings = await screen.findByRole('dialog', { name: 'Mes réservations' });
    // Role queries skip hidden elements. The QR dialog is still mounted with its own "Fermer", so
    // a count of one shows that it is really hidden.
    expect(screen.getAllByRole('button', { name: /Fermer/ })).toHaveLength(1);
    expect(screen.queryByRole('img', { name: 'qr code' })).toBeNull();
    await user.click(within(bookings).getByRole('button', { name: 'Fermer' }));
    expect(await screen.findByRole('img', { name: 'qr code' })).toBeVisible();
    expect(screen.getByRole('button', { name: /Voir mes réservations/ })).toHaveFocus();
  });
});

describe('reminders in the QR dialog and the bookings dialog', () => {
  // Counts from the real clock, since the dialog reads the current time itself; negative hours
  // give a crossing already gone.
  const soon = (hours: number) => at(new Date(Date.now() + hours * 3_600_000).toISOString());
  // The outbound left an hour ago and the return leaves in three hours, so of the two legs just
  // `retour` can carry a reminder.
  const roundTrip = makeTicket({
    id: 5,
    ref: 'ORV5005',
    expirationDate: soon(48),
    bookingTripStartDate: soon(-1),
    bookingOriginPort: PPT,
    bookingDestinationPort: MOZ,
    returnBookingTripStartDate: soon(3),
    returnBookingOriginPort: MOZ,
    returnBookingDestinationPort: PPT,
  });

  async function open(ticket = roundTrip, reminders = new FakeReminders()) {
    const controller = new FakeTicketController();
    controller.list = [ticket];
    await openDialogFor(controller, 0, new FakeScreen(), new FakeLifecycle(), reminders);
    return reminders;
  }

  it('offers "Me rappeler" for the coming return only, 30 minutes before by default, then 15 or 60', async () => {
    const reminders = await open();
    const user = userEvent.setup();
    expect(await screen.findAllByRole('button', { name: 'Me rappeler' })).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Me rappeler' }));
    expect(await screen.findByText('Rappel 30 min avant le départ')).toBeTruthy();
    await user.selectOptions(
      screen.getByRole('combobox', { name: 'Combien de temps avant le départ' }),
      '15',
    );
    await user.click(await screen.findByRole('button', { name: /Annuler le rappel/ }));
    // Changing the lead sets the reminder again with the new value, without a clear in between.
    expect(reminders.calls).toEqual(['set retour 30', 'set retour 15', 'clear retour']);
    expect(await screen.findByRole('button', { name: 'Me rappeler' })).toBeTruthy();
  });

  // `page` and `device` differ in what is offered around the same reminder: the first adds a
  // calendar button and a line of warning, the second shows neither.
  it.each([
    { reach: 'page' as const, calendar: 1, line: 1 },
    { reach: 'device' as const, calendar: 0, line: 0 },
  ])(
    'on a $reach platform, shows the calendar and the line on what rings $calendar time(s)',
    async ({ reach, calendar, line }) => {
      const reminders = new FakeReminders();
      reminders.reach = reach;
      // Keyed by ticket id and leg. Stored before opening, so the dialog has to start from the
      // existing 60-minute reminder, worded as "1 h".
      reminders.leads.set('5/retour', 60);
      await open(roundTrip, reminders);
      expect(await screen.findByText('Rappel 1 h avant le départ')).toBeTruthy();
      expect(screen.queryAllByRole('button', { name: 'Ajouter à mon agenda' })).toHaveLength(calendar);
      expect(screen.queryAllByText(/ne sonne que si l'app est ouverte/)).toHaveLength(line);
      if (calendar === 1) {
        const user = userEvent.setup();
        await user.click(screen.getByRole('button', { name: 'Ajouter à mon agenda' }));
        await user.click(screen.getByRole('button', { name: /Annuler le rappel/ }));
        // Without a reminder the calendar is still offered, with the default lead.
        await user.click(await screen.findByRole('button', { name: 'Ajouter à mon agenda' }));
        // The calendar entry takes the lead of the reminder in force, 60, and falls back to 30
        // once that reminder has been cleared.
        expect(reminders.calls).toEqual(['calendar retour 60', 'clear retour', 'calendar retour 30']);
      }
    },
  );

  it('says why a reminder was not kept', async () => {
    const reminders = new FakeReminders();
    // The refusal's own message must reach the status line, and the offer must stay so that the
    // user can try again.
    reminders.outcome = { kept: false, message: 'Les notifications sont refusées.' };
    await open(roundTrip, reminders);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Me rappeler' }));
    expect((await screen.findByRole('status')).textContent).toBe('Les notifications sont refusées.');
    expect(screen.getByRole('button', { name: 'Me rappeler' })).toBeTruthy();
  });

  it('offers none on a ticket whose crossings are all gone', async () => {
    await open(
      makeTicket({
        id: 6,
        bookingTripStartDate: soon(-2),
        bookingOriginPort: PPT,
        bookingDestinationPort: MOZ,
      }),
    );
    expect(screen.queryByRole('button', { name: 'Me rappeler' })).toBeNull();
  });

  it('offers one reminder per coming crossing of a pass, in the bookings dialog too', async () => {
    // One instant for both bookings of one crossing: two clock readings may fall a millisecond apart.
    const shared = soon(5).toIso();
    // Four bookings make three crossings: one five hours ago, one in five hours booked for both a
    // passenger and a car, and one in thirty hours. Two are still to come, so the bookings dialog
    // offers two reminders and the QR dialog one, for the next departure.
    const pass = makeTicket({
      id: 8,
      ticketUsage: 3,
      expirationDate: soon(72),
      bookingList: [
        booking(soon(-5).toIso()),
        booking(shared, PPT, MOZ, 'Adulte'),
        booking(shared, PPT, MOZ, 'Voiture'),
        booking(soon(30).toIso(), MOZ, PPT),
      ],
    });
    await open(pass);
    const user = userEvent.setup();
    // The QR dialog's next crossing.
    expect(await screen.findAllByRole('button', { name: 'Me rappeler' })).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: /Voir mes réservations/ }));
    const bookings = await screen.findByRole('dialog', { name: 'Mes réservations' });
    const coming = within(bookings).getByRole('region', { name: 'À venir' });
    expect(await within(coming).findAllByRole('button', { name: 'Me rappeler' })).toHaveLength(2);
    // Past crossings must carry no button of any kind, not merely no reminder.
    expect(within(bookings).getByRole('region', { name: 'Passées' }).querySelector('button')).toBeNull();
  });
});
