import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeLifecycle, FakeScreen, FakeTicketController } from '../testing/fake_platform.ts';
import { TestDialogHost } from '../testing/test_dialog_host.tsx';
import { makeTicket } from '../testing/tickets.ts';
import { useDialogHost, type DialogHost } from './dialog_host.ts';
import { displayQrDialog } from './qr_dialog.tsx';

const first = makeTicket({ id: 1, ref: 'ORV1001' });
const second = makeTicket({ id: 2, ref: 'ORV1002-2' });
const arrived = makeTicket({ id: 3, ref: 'ORV1003' });

async function openDialogFor(
  controller: FakeTicketController,
  index: number,
  screenFake = new FakeScreen(),
  lifecycle = new FakeLifecycle(),
): Promise<void> {
  let host: DialogHost | undefined;
  function Capture() {
    host = useDialogHost();
    return null;
  }
  render(
    <TestDialogHost>
      <Capture />
    </TestDialogHost>,
  );
  const ticket = controller.list[index]!;
  void displayQrDialog(host!, ticket, index, controller, {
    keepAwake: screenFake,
    screenBrightness: screenFake,
    log: screenFake,
    lifecycle,
  });
  await screen.findByRole('button', { name: /Supprimer/ });
}

describe('"Supprimer" in the QR dialog', () => {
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
    controller.list = after;
    await userEvent.setup().click(screen.getByRole('button', { name: /Supprimer/ }));
    expect(controller.calls).toEqual(removed);
    expect(controller.list.map((ticket) => ticket.id)).toEqual(left);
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
    act(() => lifecycle.emit('inactive'));
    act(() => lifecycle.emit('resumed'));
    expect(screenFake.calls).toEqual(['keepAwake', 'setFull', 'keepAwake', 'setFull']);
    await userEvent.setup().click(screen.getByRole('button', { name: /Fermer/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screenFake.calls.slice(4)).toEqual(['allowSleep', 'restore']);
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe('the bookings dialog over the QR dialog', () => {
  it('leaves nothing of the QR dialog on screen, which comes back when it closes', async () => {
    const controller = new FakeTicketController();
    const season = makeTicket({ id: 4, ref: 'ORV3001', ticketUsage: 3 });
    controller.list = [season];
    await openDialogFor(controller, 0);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /Voir mes réservations/ }));
    const bookings = await screen.findByRole('dialog', { name: 'Mes réservations' });
    expect(screen.getAllByRole('button', { name: /Fermer/ })).toHaveLength(1);
    expect(screen.queryByRole('img', { name: 'qr code' })).toBeNull();
    await user.click(within(bookings).getByRole('button', { name: 'Fermer' }));
    expect(await screen.findByRole('img', { name: 'qr code' })).toBeVisible();
    expect(screen.getByRole('button', { name: /Voir mes réservations/ })).toHaveFocus();
  });
});
