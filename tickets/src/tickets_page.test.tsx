/*
 * Drives the wallet page through its rendered DOM, with fakes standing in for the camera, the file
 * picker, the app lifecycle, the screen and the ticket controller. A test prepares the fakes,
 * calls `showWallet`, acts through the user or directly on a fake, and then checks the DOM
 * together with what the fakes recorded. Changing a fake controller's fields redraws nothing until
 * `notifyListeners` is called. A lookup made through it stays open until the test settles or fails
 * it, which is how the states in between can be observed.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { SCANNER_NOT_LOADED } from './platform/barcode_scanner.ts';
import { WalletPlatformContext } from './platform/wallet_platform.ts';
import {
  FakeFiles,
  FakeLifecycle,
  FakeScanner,
  FakeScreen,
  FakeTicketController,
  fakePlatform,
  pickedFile,
} from './testing/fake_platform.ts';
import { TestDialogHost } from './testing/test_dialog_host.tsx';
import { makeTicket } from './testing/tickets.ts';
import { TicketsPage } from './tickets_page.tsx';
import { DateTime } from './models/date_time.ts';
import { walletEn } from './texts/wallet_en.ts';
import { walletFr } from './texts/wallet_fr.ts';
import { WalletTextsContext } from './texts/wallet_texts.ts';

let controller: FakeTicketController;
let scanner: FakeScanner;
let files: FakeFiles;
let lifecycle: FakeLifecycle;

// New fakes for each test, so call logs and selections do not leak. `showWallet` hands over the
// instances current at that moment; a test may change them afterwards but must not replace them.
beforeEach(() => {
  controller = new FakeTicketController();
  scanner = new FakeScanner();
  files = new FakeFiles();
  lifecycle = new FakeLifecycle();
});

/**
 * Pass a `FakeScreen` of your own when the test needs to read the errors logged; otherwise a new
 * one is made and is out of reach.
 */
function showWallet(screenFake = new FakeScreen()) {
  const view = render(
    <WalletPlatformContext.Provider value={fakePlatform(scanner, files, lifecycle, screenFake)}>
      <TestDialogHost>
        <TicketsPage controller={controller} topBar={<h1>Mes Tickets</h1>} header={<p>en-tête</p>} />
      </TestDialogHost>
    </WalletPlatformContext.Provider>,
  );
  return { ...view, user: userEvent.setup() };
}

/**
 * Counts from the real clock because the page compares expiry dates with the current time.
 * Negative days give an expired ticket.
 */
const inDays = (days: number) => DateTime.fromMillis(Date.now() + days * 86_400_000, false);
// A ticket still valid, listed among the valid ones.
const validTicket = (fields: Parameters<typeof makeTicket>[0] = {}) =>
  makeTicket({ expirationDate: inDays(30), ...fields });

/**
 * A string name has to match in full, so "Annuler" does not find "Annuler ORV1001". It throws when
 * no button or more than one matches.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Lists the selected buttons in display order, so `[]` means no selection. As `button` throws for
 * a missing label, this also checks that the three are there.
 */
const pressedButtons = () =>
  ['Scan', 'Fichier', 'Taper'].filter((name) => button(name).getAttribute('aria-pressed') === 'true');
/**
 * Gives null while the camera takes the list's place, since the page then leaves the list out of
 * the DOM.
 */
const list = () => screen.queryByRole('list', { name: 'Mes tickets' });
/**
 * Looked up by class because role queries skip hidden elements, and the preview stays in the DOM
 * hidden while "Scan" is not selected.
 */
const preview = () => document.querySelector('.tickets-page__preview') as HTMLElement;

describe('TicketsPage', () => {
  it('first shows the list with nothing selected and queues a reload after initialising', async () => {
    controller.list = [validTicket({ ref: 'ORV1001' })];
    controller.loading = true;
    showWallet();
    // Still empty right after the render: the first load is queued by the page's initialisation,
    // not run inside it.
    expect(controller.calls).toEqual([]);
    await waitFor(() => expect(controller.calls).toEqual(['getTickets']));
    expect(pressedButtons()).toEqual([]);
    // Tickets already known stay listed while the reload runs, next to the progress bar.
    expect(within(list()!).getAllByRole('listitem')).toHaveLength(1);
    expect(preview()).not.toBeVisible();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => {
      controller.loading = false;
      controller.notifyListeners();
    });
    // The redraw comes with the next frame.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });

  it('"Scan" toggles the camera in place of the list; "Fichier" and "Taper" stop it', async () => {
    const { user } = showWallet();
    await user.click(button('Scan'));
    // The subscription count is checked along with the running flag, because a stopped camera with
    // a listener left behind would pass on the flag alone.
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

    // Starts the camera again so that the next press has something to stop: choosing another
    // button must release it just as a second press on "Scan" does.
    await user.click(button('Scan'));
    await user.click(button('Taper'));
    expect([pressedButtons(), scanner.running, scanner.subscriptions]).toEqual([['Taper'], false, 0]);
    expect(screen.getByRole('dialog', { name: 'Entrer la référence de votre ticket' })).toBeInTheDocument();
  });

  it('looks up the first code of a detection, shows it looking, then stops the camera and says what happened', async () => {
    const { user } = showWallet();
    await user.click(button('Scan'));
    // A detection without a readable value must not start a lookup.
    act(() => scanner.show(undefined));
    expect(screen.queryByText(walletFr.lookingUp)).toBeNull();
    // Two codes in one detection: the first is looked up and the second is ignored.
    act(() => scanner.show('ORV1002-2', 'ORV9'));
    expect(controller.calls).toContain('getTicket ORV1002-2');
    expect(controller.calls).not.toContain('getTicket ORV9');
    // The camera is released when the lookup ends, not when the code is seen.
    expect(scanner.running).toBe(true);
    expect(screen.getByRole('status')).toHaveTextContent(walletFr.lookingUp);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Settled without an argument, the lookup ends with the not-found message expected below;
    // settled with an empty string, as in later tests, it ends without a message. The async `act`
    // lets the page finish its follow-up work before the checks.
    await act(async () => controller.settleLookups());
    expect([pressedButtons(), scanner.running, scanner.subscriptions]).toEqual([[], false, 0]);
    expect(list()).not.toBeNull();
    expect(screen.queryByText(walletFr.lookingUp)).toBeNull();
    const message = screen.getByRole('dialog', { name: "Votre ticket n'a pas été trouvé" });
    await user.click(within(message).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says the lookup failed, and logs why, should the controller fail instead of giving a message', async () => {
    const screenFake = new FakeScreen();
    const { user } = showWallet(screenFake);
    await user.click(button('Scan'));
    act(() => scanner.show('ORV1001'));
    // A rejected lookup, as opposed to one that ends with a message. The user gets the general
    // sentence, while the error's name and text go to the log alone.
    await act(async () => controller.failLookups(new TypeError('boom')));
    expect(await screen.findByRole('dialog', { name: walletFr.lookupFailed })).toBeInTheDocument();
    expect(screenFake.errors).toEqual(['Lookup failed: TypeError: boom']);
    expect(pressedButtons()).toEqual([]);
  });

  it('scrolls to the row a lookup added and marks it for a moment', async () => {
    const scrolled: string[] = [];
    // Replaces the DOM method with a recorder, since a test DOM such as jsdom does not implement
    // scrolling and the page calls it on the marked row.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this.textContent ?? '');
    };
    controller.list = [validTicket({ id: 1, ref: 'ORV1001' }), validTicket({ id: 2, ref: 'ORV1002-2' })];
    const { user } = showWallet();
    await user.click(button('Scan'));
    // Scanned without its suffix, yet the row of "ORV1002-2" gets the mark: rows are compared by
    // their short reference.
    act(() => scanner.show('ORV1002'));
    await act(async () => controller.settleLookups(''));
    const marked = document.querySelector('.tickets-page__item--marked');
    expect(marked).toHaveTextContent('ref: ORV1002');
    // Comparing the whole array also proves that the page scrolled once and to no other row.
    expect(scrolled).toEqual([marked?.textContent]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [
      'permission refused',
      Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }),
      walletFr.cameraRefused,
    ],
    [
      'no camera',
      Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' }),
      walletFr.cameraMissing,
    ],
    [
      'camera busy',
      Object.assign(new Error('Could not start video source'), { name: 'NotReadableError' }),
      walletFr.cameraBusy,
    ],
    ['anything else', new Error('Something odd'), walletFr.cameraFailed],
  ])(
    'says in French only when the camera cannot start (%s), and the buttons keep working',
    async (_, failure, text) => {
      // The browser tells the causes apart by the error's name, not by its message. The last case
      // keeps the plain name "Error" and so falls through to the general text.
      scanner.startFailure = failure;
      const screenFake = new FakeScreen();
      const { user } = showWallet(screenFake);
      await user.click(button('Scan'));
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent(text);
      // The browser's own English message stays off the page; the next check finds it in the log,
      // as in "Camera did not start: NotAllowedError: Permission denied".
      expect(alert).not.toHaveTextContent(failure.message);
      expect(screenFake.errors).toEqual([`Camera did not start: ${failure.name}: ${failure.message}`]);
      // "Scan" is still selected after the failure, so this press deselects it and brings the list
      // back although the camera never ran.
      await user.click(button('Scan'));
      expect(list()).not.toBeNull();
    },
  );

  it('blames no camera when the decoder could not be loaded: "Scan" is let go and the next tap starts again', async () => {
    // Recognised by its name, like the camera errors, but handled differently: the selection is
    // cleared and no alert is shown.
    scanner.startFailure = Object.assign(new Error('Failed to fetch dynamically imported module'), {
      name: SCANNER_NOT_LOADED,
    });
    const screenFake = new FakeScreen();
    const { user } = showWallet(screenFake);
    await user.click(button('Scan'));
    await waitFor(() => expect(pressedButtons()).toEqual([]));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(list()).not.toBeNull();
    // Nothing is shown to the user, so the log is the one trace of the failure.
    expect(screenFake.errors).toHaveLength(1);
    // With the cause gone, a single press must be enough; a remembered failure would keep the
    // camera from starting.
    scanner.startFailure = undefined;
    await user.click(button('Scan'));
    expect(pressedButtons()).toEqual(['Scan']);
    await waitFor(() => expect(scanner.running).toBe(true));
  });

  it('speaks the language it is handed, and redraws in the next one at once, camera notice included', async () => {
    scanner.startFailure = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    const page = (texts: typeof walletFr) => (
      <WalletTextsContext.Provider value={texts}>
        <WalletPlatformContext.Provider value={fakePlatform(scanner, files, lifecycle, new FakeScreen())}>
          <TestDialogHost>
            <TicketsPage controller={controller} topBar={<h1>My Tickets</h1>} header={<p>header</p>} />
          </TestDialogHost>
        </WalletPlatformContext.Provider>
      </WalletTextsContext.Provider>
    );
    const { rerender } = render(page(walletEn));
    expect(screen.getAllByRole('button').map((shown) => shown.textContent)).toEqual(['Scan', 'File', 'Type']);
    await userEvent.setup().click(button('Scan'));
    expect(await screen.findByRole('alert')).toHaveTextContent(walletEn.cameraRefused);
    rerender(page(walletFr));
    expect(screen.getByRole('alert')).toHaveTextContent(walletFr.cameraRefused);
    expect(screen.getByRole('button', { name: 'Fichier' })).toBeInTheDocument();
  });

  it('says how to add a ticket when the wallet is empty and no load runs', async () => {
    controller.loading = true;
    showWallet();
    // An empty list during a load does not yet mean an empty wallet, so the text is held back.
    expect(screen.queryByText(walletFr.emptyWallet)).toBeNull();
    act(() => {
      controller.loading = false;
      controller.notifyListeners();
    });
    expect(await screen.findByText(walletFr.emptyWallet)).toBeVisible();
    act(() => {
      controller.list = [makeTicket()];
      controller.notifyListeners();
    });
    await waitFor(() => expect(screen.queryByText(walletFr.emptyWallet)).toBeNull());
  });

  it('sets expired tickets apart under a folded "Expirés" with their count; the valid keep their order', async () => {
    // Expired and valid tickets alternate, so a split that disturbed the order within either group
    // would show in the checks below.
    controller.list = [
      makeTicket({ id: 1, ref: 'OLD1', expirationDate: inDays(-30) }),
      makeTicket({ id: 2, ref: 'SOON', expirationDate: inDays(1) }),
      makeTicket({ id: 3, ref: 'OLD2', expirationDate: inDays(-1) }),
      makeTicket({ id: 4, ref: 'LATER', expirationDate: inDays(9) }),
    ];
    const { user } = showWallet();
    const valid = within(list()!).getAllByRole('listitem');
    expect(valid.map((row) => row.textContent)).toEqual([
      expect.stringContaining('ref: SOON'),
      expect.stringContaining('ref: LATER'),
    ]);
    const toggle = screen.getByRole('button', { name: 'Expirés (2)' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // While folded, the expired rows are absent from the DOM and not merely hidden.
    expect(screen.queryByRole('list', { name: 'Tickets expirés' })).toBeNull();
    await user.click(toggle);
    const expired = within(screen.getByRole('list', { name: 'Tickets expirés' })).getAllByRole('listitem');
    expect(expired.map((row) => row.textContent)).toEqual([
      expect.stringContaining('ref: OLD1'),
      expect.stringContaining('ref: OLD2'),
    ]);
    // A row's first button opens its details, where the expiry is worded in the past tense.
    await user.click(within(expired[0]!).getAllByRole('button')[0]!);
    expect(await screen.findByText(/^Expiré le /)).toBeVisible();
  });

  it('offers "Annuler" while a removed ticket can be taken back', async () => {
    controller.list = [makeTicket({ ref: 'ORV1001' })];
    const { user } = showWallet();
    expect(screen.queryByText('Ticket supprimé')).toBeNull();
    // Removed through the controller, by its position in the list, so the test covers the notice
    // and not the row's own button.
    act(() => controller.removeTicket(0));
    const notice = await screen.findByRole('status');
    expect(notice).toHaveTextContent('Ticket supprimé');
    // Searched within the notice because "Annuler" is also the wording of other cancel buttons.
    await user.click(within(notice).getByRole('button', { name: 'Annuler' }));
    expect(controller.calls).toContain('undoRemove');
    await waitFor(() => expect(screen.queryByText('Ticket supprimé')).toBeNull());
  });

  it('lists each reference waiting for the network with a way to cancel it, and no empty-wallet text', async () => {
    controller.pending = ['ORV1001', 'ORV1002'];
    const { user } = showWallet();
    const waiting = screen.getByRole('list', { name: 'Tickets en attente du réseau' });
    // `textContent` joins the reference, the status and the button label without spaces, hence the
    // run-together strings.
    expect(
      within(waiting)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['ORV1001En attente du réseauAnnuler', 'ORV1002En attente du réseauAnnuler']);
    expect(screen.queryByText(walletFr.emptyWallet)).toBeNull();
    // The button shows "Annuler", but its accessible name adds the reference, which is what picks
    // the right row here.
    await user.click(button('Annuler ORV1001'));
    expect(controller.calls).toContain('cancelPending ORV1001');
    await waitFor(() => expect(within(waiting).getAllByRole('listitem')).toHaveLength(1));
  });

  it('shows the message of a lookup the app made on its own, once', async () => {
    showWallet();
    // Two notifications in a row for one message: the page has to take the message off the
    // controller's queue or otherwise remember it, or the second notification would show it again.
    act(() => {
      controller.messages.push("ORV404 : Votre ticket n'a pas été trouvé");
      controller.notifyListeners();
      controller.notifyListeners();
    });
    expect(await screen.findByText("ORV404 : Votre ticket n'a pas été trouvé")).toBeInTheDocument();
    expect(screen.getAllByText("ORV404 : Votre ticket n'a pas été trouvé")).toHaveLength(1);
  });

  it('the row\'s "Mettre à jour" shows the message the controller gives, and nothing for none', async () => {
    controller.list = [validTicket({ ref: 'ORV1001' })];
    const { user } = showWallet();
    await user.click(button('Mettre à jour'));
    expect(controller.calls).toContain('updateTicket ORV1001');
    // An empty string means the update ended with nothing to say. The second update gives a real
    // message, and the single dialog counted at the end shows that the first one opened none.
    act(() => controller.settleLookups(''));
    await user.click(button('Mettre à jour'));
    act(() => controller.settleLookups('Pas de réseau : ce ticket sera mis à jour dès le retour du réseau.'));
    expect(
      await screen.findByText('Pas de réseau : ce ticket sera mis à jour dès le retour du réseau.'),
    ).toBeInTheDocument();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('follows the lifecycle only once the camera was started, and only while "Scan" is selected', async () => {
    const { user } = showWallet();
    // The app comes to the front before "Scan" was ever pressed; the camera must not start by
    // itself.
    act(() => lifecycle.emit('resumed'));
    expect(scanner.running).toBe(false);

    await user.click(button('Scan'));
    // Losing the foreground stops the camera but keeps "Scan" selected, which is why coming back
    // can start it again.
    act(() => lifecycle.emit('inactive'));
    expect([scanner.running, scanner.subscriptions]).toEqual([false, 0]);
    // A phone may report "paused" after "inactive"; the second event finds the camera already
    // stopped, and one "resumed" must still give exactly one subscription.
    act(() => lifecycle.emit('paused'));
    act(() => lifecycle.emit('resumed'));
    expect([scanner.running, scanner.subscriptions]).toEqual([true, 1]);

    // Deselects "Scan", after which coming to the front has nothing to restart.
    await user.click(button('Scan'));
    act(() => lifecycle.emit('resumed'));
    expect(scanner.running).toBe(false);
  });

  it('lets go of everything when closed, and a later notification redraws nothing', async () => {
    const { user, unmount } = showWallet();
    await user.click(button('Scan'));
    unmount();
    // Each of these would outlive the page if forgotten: the scanner itself, its code listener and
    // the lifecycle listener.
    expect([scanner.disposed, scanner.subscriptions, lifecycle.listenerCount]).toEqual([true, 0, 0]);
    expect(() => controller.notifyListeners()).not.toThrow();
  });
});

describe('typed reference', () => {
  // A function and not a stored element, because the dialog leaves the DOM when closed and a
  // reopened one has to be found anew.
  const dialog = () => screen.getByRole('dialog', { name: 'Entrer la référence de votre ticket' });

  it('focuses the field, asks for capitals without corrections, and enables "Ajouter" for text beyond spaces', async () => {
    const { user } = showWallet();
    await user.click(button('Taper'));
    const add = within(dialog()).getByRole('button', { name: 'Ajouter' });
    const field = within(dialog()).getByPlaceholderText('référence');
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('autocapitalize', 'characters');
    expect(field).toHaveAttribute('autocorrect', 'off');
    expect(field).toHaveAttribute('spellcheck', 'false');
    expect(field).toHaveAttribute('enterkeyhint', 'go');
    expect(add).toBeDisabled();
    // Spaces alone count as empty; the button is enabled by the first other character.
    await user.type(field, '  ');
    expect(add).toBeDisabled();
    await user.type(field, 'x');
    expect(add).toBeEnabled();
    await user.clear(field);
    expect(add).toBeDisabled();
  });

  it('adds the reference without its spaces on Enter, and Enter on an empty field does nothing', async () => {
    const { user } = showWallet();
    // Waits for the page's own first load, so that it is entry 0 of the log and `slice(1)` below
    // holds just what the typed reference caused.
    await waitFor(() => expect(controller.calls).toEqual(['getTickets']));
    await user.click(button('Taper'));
    await user.keyboard('{Enter}');
    expect(screen.getByRole('dialog', { name: 'Entrer la référence de votre ticket' })).toBeInTheDocument();
    // Typed without clicking the field, which works because the dialog gives it the focus.
    await user.keyboard('  ORV1001 {Enter}');
    // The list is reloaded after the lookup is sent, although this test never settles that lookup.
    expect(controller.calls.slice(1)).toEqual(['getTicket ORV1001', 'getTickets']);
    expect(screen.queryByRole('dialog', { name: 'Entrer la référence de votre ticket' })).toBeNull();
  });

  it('keeps cancelled text, clears it after "Ajouter", and a dismissal leaves "Taper" selected', async () => {
    const { user } = showWallet();
    await waitFor(() => expect(controller.calls).toEqual(['getTickets']));
    await user.click(button('Taper'));
    await user.type(within(dialog()).getByPlaceholderText('référence'), 'ORV1003');
    await user.click(within(dialog()).getByRole('button', { name: 'Annuler' }));
    // Cancelling clears the selection but not the text, as the reopened dialog shows next.
    expect([screen.queryByRole('dialog'), pressedButtons()]).toEqual([null, []]);

    await user.click(button('Taper'));
    expect(within(dialog()).getByPlaceholderText('référence')).toHaveValue('ORV1003');
    // Closing the dialog without choosing a button of its own is a separate outcome from
    // "Annuler": the selection stays.
    await user.click(within(dialog()).getByRole('button', { name: 'dismiss' }));
    expect(pressedButtons()).toEqual(['Taper']);

    // With "Taper" still selected, this press drops the highlight and yet opens the dialog again,
    // as the typing below relies on.
    await user.click(button('Taper'));
    expect(pressedButtons()).toEqual([]);
    // Added to the kept "ORV1003", giving "ORV1003-1"; this shows that the dismissal kept the text
    // too.
    await user.type(within(dialog()).getByPlaceholderText('référence'), '-1');
    await user.click(within(dialog()).getByRole('button', { name: 'Ajouter' }));
    expect(controller.calls.slice(1)).toEqual(['getTicket ORV1003-1', 'getTickets']);
    expect([screen.queryByRole('dialog'), pressedButtons()]).toEqual([null, []]);

    await user.click(button('Taper'));
    expect(within(dialog()).getByPlaceholderText('référence')).toHaveValue('');
  });
});

describe('references the service cannot be asked about', () => {
  // What counts is the part before the first "-": "-x" leaves nothing and "..-2" leaves "..". In a
  // URL path, dot segments are resolved away instead of naming a ticket, and a lone surrogate
  // cannot be percent-encoded: `encodeURIComponent` throws on it.
  const unsafe = [
    ['empty before the first "-"', '-x'],
    ['a dot segment', '.'],
    ['a parent segment', '..-2'],
    ['a lone surrogate', 'ORV\uD800'],
  ];

  it.each(unsafe)('are refused by the typed path, %s, before any request', async (_, ref) => {
    const { user } = showWallet();
    await waitFor(() => expect(controller.calls).toEqual(['getTickets']));
    await user.click(button('Taper'));
    // `user.type` reads "{" and "[" as the start of a key name, so they are doubled to be typed
    // literally. None of the current cases has one; the replacement lets such a case be added.
    await user.type(
      within(screen.getByRole('dialog')).getByPlaceholderText('référence'),
      ref.replace(/[{[]/g, '$&$&'),
    );
    await user.keyboard('{Enter}');
    expect(await screen.findByRole('dialog', { name: walletFr.refusedReference })).toBeInTheDocument();
    // The log still holds just the page's first load, so no lookup was sent.
    expect(controller.calls).toEqual(['getTickets']);
  });

  it.each(unsafe)('are refused by the camera and file paths, %s, before any request', async (_, ref) => {
    files.picks = [[pickedFile('billet.png')]];
    files.images.set('billet.png', [ref]);
    const { user } = showWallet();
    await waitFor(() => expect(controller.calls).toEqual(['getTickets']));
    await user.click(button('Scan'));
    act(() => scanner.show(ref));
    expect(await screen.findByRole('dialog', { name: walletFr.refusedReference })).toBeInTheDocument();
    await waitFor(() => expect(pressedButtons()).toEqual([]));
    // The first refusal has to be closed, or the search after "Fichier" would find the camera's
    // dialog and prove nothing about the file path.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    await user.click(button('Fichier'));
    expect(await screen.findByRole('dialog', { name: walletFr.refusedReference })).toBeInTheDocument();
    expect(controller.calls).toEqual(['getTickets']);
  });
});

describe('file import', () => {
  // The columns are the case, the file name, the pages, the expected log and the reference looked
  // up. A page is a list of its codes, or 'no image' when it gives no picture. In the first case
  // page 2 is rendered but not analysed, page 4 is never reached, and the file is closed although
  // the search stopped early.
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
    // The lookup is left open, so no dialog may appear yet. Without a code there is nothing to
    // look up and the message must come at once.
    if (lookedUp) {
      await waitFor(() => expect(controller.calls).toContain(`getTicket ${lookedUp}`));
      expect(screen.queryByRole('dialog')).toBeNull();
    } else {
      // Case-sensitive like the import itself, so "billet.PDF" expects the image wording.
      const message = name.endsWith('.pdf')
        ? 'Aucun code QR trouvé dans ce fichier'
        : 'Aucun code QR trouvé sur cette image';
      expect(await screen.findByRole('dialog', { name: message })).toHaveTextContent(message);
    }
  });

  it('looks up any code found on an image, and a cancelled picker only clears the highlight', async () => {
    // One entry per opening of the picker: first a file, then an empty choice, which stands for
    // cancelling.
    files.picks = [[pickedFile('billet.png')], []];
    // The text is passed on as found, with no check that it looks like a ticket reference.
    files.images.set('billet.png', ['CODE128-TEXT']);
    const { user } = showWallet();
    await user.click(button('Fichier'));
    await waitFor(() => expect(controller.calls).toContain('getTicket CODE128-TEXT'));
    await user.click(button('Fichier'));
    await waitFor(() => expect(pressedButtons()).toEqual([]));
    // The cancelled picker added no entry, so no file was read the second time.
    expect(files.log).toEqual(['image billet.png']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
