import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { WalletPlatformContext } from './platform/wallet_platform.ts';
import {
  FakeFiles,
  FakeLifecycle,
  FakeScanner,
  FakeTicketController,
  fakePlatform,
  pickedFile,
} from './testing/fake_platform.ts';
import { TestDialogHost } from './testing/test_dialog_host.tsx';
import { makeTicket } from './testing/tickets.ts';
import { TicketsPage } from './tickets_page.tsx';

let controller: FakeTicketController;
let scanner: FakeScanner;
let files: FakeFiles;
let lifecycle: FakeLifecycle;

beforeEach(() => {
  controller = new FakeTicketController();
  scanner = new FakeScanner();
  files = new FakeFiles();
  lifecycle = new FakeLifecycle();
});

function showWallet() {
  const view = render(
    <WalletPlatformContext.Provider value={fakePlatform(scanner, files, lifecycle)}>
      <TestDialogHost>
        <TicketsPage controller={controller} topBar={<h1>Mes Tickets</h1>} header={<p>en-tête</p>} />
      </TestDialogHost>
    </WalletPlatformContext.Provider>,
  );
  return { ...view, user: userEvent.setup() };
}

const button = (name: string) => screen.getByRole('button', { name });
const pressedButtons = () =>
  ['Scan', 'Fichier', 'Taper'].filter((name) => button(name).getAttribute('aria-pressed') === 'true');
const list = () => screen.queryByRole('list', { name: 'Mes tickets' });
const preview = () => document.querySelector('.tickets-page__preview') as HTMLElement;

describe('TicketsPage', () => {
  it('first shows the list with nothing selected and queues a reload after initialising', async () => {
    controller.list = [makeTicket({ ref: 'ORV1001' })];
    controller.loading = true;
    showWallet();
    expect(controller.calls).toEqual([]);
    await waitFor(() => expect(controller.calls).toEqual(['getTickets']));
    expect(pressedButtons()).toEqual([]);
    expect(within(list()!).getAllByRole('listitem')).toHaveLength(1);
    expect(preview()).not.toBeVisible();
    expect(document.querySelector('ion-progress-bar')).not.toBeNull();
    act(() => {
      controller.loading = false;
      controller.notifyListeners();
    });
    // The redraw comes with the next frame.
    await waitFor(() => expect(document.querySelector('ion-progress-bar')).toBeNull());
  });

  it('"Scan" toggles the camera in place of the list; "Fichier" and "Taper" stop it', async () => {
    const { user } = showWallet();
    await user.click(button('Scan'));
    expect([pressedButtons(), scanner.running, scanner.subscriptions, list()]).toEqual([
      ['Scan'],
      true,
      1,
      null,
    ]);
    expect(preview()).toBeVisible();
    await user.click(button('Scan'));
    expect([pressedButtons(), scanner.running, scanner.subscriptions]).toEqual([[], false, 0]);
    expect(list()).not.toBeNull();

    await user.click(button('Scan'));
    await user.click(button('Taper'));
    expect([pressedButtons(), scanner.running, scanner.subscriptions]).toEqual([['Taper'], false, 0]);
    expect(screen.getByRole('dialog', { name: 'Entrer la référence de votre ticket' })).toBeInTheDocument();
  });

  it('looks up the first code of a detection, then stops the camera and shows the list, even when not found', async () => {
    const { user } = showWallet();
    await user.click(button('Scan'));
    act(() => scanner.show(undefined));
    act(() => scanner.show('ORV1002-2', 'ORV9'));
    expect(controller.calls).toContain('getTicket ORV1002-2');
    expect(controller.calls).not.toContain('getTicket ORV9');
    expect(scanner.running).toBe(true);
    await act(async () => controller.settleLookups());
    expect([pressedButtons(), scanner.running, scanner.subscriptions]).toEqual([[], false, 0]);
    expect(list()).not.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the scanner notice when the camera cannot start, and the buttons keep working', async () => {
    scanner.startFailure = new Error('Permission denied');
    const { user } = showWallet();
    await user.click(button('Scan'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Permission denied');
    await user.click(button('Scan'));
    expect(list()).not.toBeNull();
  });

  it('follows the lifecycle only once the camera was started, and only while "Scan" is selected', async () => {
    const { user } = showWallet();
    act(() => lifecycle.emit('resumed'));
    expect(scanner.running).toBe(false);

    await user.click(button('Scan'));
    act(() => lifecycle.emit('inactive'));
    expect([scanner.running, scanner.subscriptions]).toEqual([false, 0]);
    act(() => lifecycle.emit('paused'));
    act(() => lifecycle.emit('resumed'));
    expect([scanner.running, scanner.subscriptions]).toEqual([true, 1]);

    await user.click(button('Scan'));
    act(() => lifecycle.emit('resumed'));
    expect(scanner.running).toBe(false);
  });

  it('lets go of everything when closed, and a later notification redraws nothing', async () => {
    const { user, unmount } = showWallet();
    await user.click(button('Scan'));
    unmount();
    expect([scanner.disposed, scanner.subscriptions, lifecycle.listenerCount]).toEqual([true, 0, 0]);
    expect(() => controller.notifyListeners()).not.toThrow();
  });
});

describe('typed reference', () => {
  const dialog = () => screen.getByRole('dialog', { name: 'Entrer la référence de votre ticket' });

  it('enables "Ajouter" from the first character, spaces included', async () => {
    const { user } = showWallet();
    await user.click(button('Taper'));
    const add = within(dialog()).getByRole('button', { name: 'Ajouter' });
    const field = within(dialog()).getByPlaceholderText('référence');
    expect(field).not.toHaveFocus();
    expect(add).toBeDisabled();
    await user.type(field, ' ');
    expect(add).toBeEnabled();
    await user.clear(field);
    expect(add).toBeDisabled();
  });

  it('keeps cancelled text, clears it after "Ajouter", and a dismissal leaves "Taper" selected', async () => {
    const { user } = showWallet();
    await waitFor(() => expect(controller.calls).toEqual(['getTickets']));
    await user.click(button('Taper'));
    await user.type(within(dialog()).getByPlaceholderText('référence'), 'ORV1003');
    await user.click(within(dialog()).getByRole('button', { name: 'Annuler' }));
    expect([screen.queryByRole('dialog'), pressedButtons()]).toEqual([null, []]);

    await user.click(button('Taper'));
    expect(within(dialog()).getByPlaceholderText('référence')).toHaveValue('ORV1003');
    await user.click(within(dialog()).getByRole('button', { name: 'dismiss' }));
    expect(pressedButtons()).toEqual(['Taper']);

    await user.click(button('Taper'));
    expect(pressedButtons()).toEqual([]);
    await user.type(within(dialog()).getByPlaceholderText('référence'), '-1');
    await user.click(within(dialog()).getByRole('button', { name: 'Ajouter' }));
    expect(controller.calls.slice(1)).toEqual(['getTicket ORV1003-1', 'getTickets']);
    expect([screen.queryByRole('dialog'), pressedButtons()]).toEqual([null, []]);

    await user.click(button('Taper'));
    expect(within(dialog()).getByPlaceholderText('référence')).toHaveValue('');
  });
});

describe('file import', () => {
  it.each<[string, string, readonly (readonly string[] | 'no image')[], string[], string | undefined]>([
    [
      'a PDF stops at the first page with a code',
      'billet.pdf',
      [[], 'no image', ['ORV1001'], ['ORV9']],
      ['open', 'render 1', 'analyse 1', 'render 2', 'render 3', 'analyse 3', 'close'],
      'ORV1001',
    ],
    ['a PDF without a code', 'billet.pdf', [[]], ['open', 'render 1', 'analyse 1', 'close'], undefined],
    ['a PDF without pages', 'billet.pdf', [], ['open', 'close'], undefined],
    ['"PDF" in capitals is an image', 'billet.PDF', [['ORV1001']], ['image billet.PDF'], undefined],
  ])('%s', async (_, name, pages, log, lookedUp) => {
    files.picks = [[pickedFile(name)]];
    files.pdfPages = pages;
    const { user } = showWallet();
    await user.click(button('Fichier'));
    await waitFor(() => expect(files.log).toEqual(log));
    expect(pressedButtons()).toEqual([]);
    if (lookedUp) {
      await waitFor(() => expect(controller.calls).toContain(`getTicket ${lookedUp}`));
      expect(screen.queryByRole('dialog')).toBeNull();
    } else {
      const message = name.endsWith('.pdf')
        ? 'Aucun code QR trouvé dans ce fichier'
        : 'Aucun code QR trouvé sur cette image';
      expect(await screen.findByRole('dialog', { name: message })).toHaveTextContent(message);
    }
  });

  it('looks up any code found on an image, and a cancelled picker only clears the highlight', async () => {
    files.picks = [[pickedFile('billet.png')], []];
    files.images.set('billet.png', ['CODE128-TEXT']);
    const { user } = showWallet();
    await user.click(button('Fichier'));
    await waitFor(() => expect(controller.calls).toContain('getTicket CODE128-TEXT'));
    await user.click(button('Fichier'));
    await waitFor(() => expect(pressedButtons()).toEqual([]));
    expect(files.log).toEqual(['image billet.png']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
