/*
 * Draws the wallet screen: three action buttons above either the camera preview or the ticket
 * lists, with notices and a progress bar below. Pressing a button goes to `TicketsPageState`,
 * which holds the selection, the lookup and the camera's error, while tickets and waiting
 * references are read from the controller. Both are mutable objects outside React, so the page
 * redraws when the state calls `redraw` or the controller's version changes. The state is
 * initialised as the page is committed and disposed when it goes away.
 */
import { chevronDown, chevronForward, cloudUpload, keypad, qrCode, videocamOff } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import type { TicketController } from './controller/ticket_controller.ts';
import { useControllerVersion } from './controller/use_controller_version.ts';
import { useDialogHost } from './dialogs/dialog_host.ts';
import { DateTime } from './models/date_time.ts';
import type { Ticket } from './models/ticket.ts';
import { useWalletPlatform } from './platform/wallet_platform.ts';
import { TicketsPageState, type Selection } from './tickets_page_state.ts';
import { shortReference } from './utils/ticket_summary.ts';
import { PendingRow } from './widgets/pending_row.tsx';
import { TicketRow } from './widgets/ticket_row.tsx';
import { Icon } from './widgets/icon.tsx';
import { PullToRefresh } from './widgets/pull_to_refresh.tsx';
import './tickets_page.css';

export interface TicketsPageProps {
  /**
   * Must stay the same object while the page is mounted, because the page's state is built around
   * the first one it receives.
   */
  controller: TicketController;
  /** The bar drawn at the top of the screen. */
  topBar: ReactNode;
  /** Drawn above the action buttons. */
  header: ReactNode;
}

export const EMPTY_WALLET_TEXT =
  'Aucun ticket pour l’instant. Ajoutez-en un avec « Scan » (son code QR), « Fichier » (un PDF ou une image) ou « Taper » (sa référence).';
export const LOOKING_UP_TEXT = 'Recherche de votre ticket…';
const LOADING_TEXT = 'Mise à jour des tickets…';

/**
 * The order carries meaning: a button's position is the number passed to `state.press` and
 * compared with `selected`, and 0 is what shows the camera. Moving an entry changes what its
 * button does, and a fourth one needs the `0 | 1 | 2` types widened.
 */
const _buttons = [
  { label: 'Scan', icon: qrCode },
  { label: 'Fichier', icon: cloudUpload },
  { label: 'Taper', icon: keypad },
] as const;

function _buildTicketButton(
  label: string,
  icon: string,
  index: 0 | 1 | 2,
  selected: Selection,
  onPress: () => void,
) {
  const isSelected = selected === index;
  return (
    <button
      key={label}
      type="button"
      className={isSelected ? 'tickets-page__action tickets-page__action--selected' : 'tickets-page__action'}
      aria-pressed={isSelected}
      onClick={onPress}
    >
      <Icon icon={icon} className="tickets-page__action-icon" />
      <span className="orv-title-small tickets-page__action-label">{label}</span>
    </button>
  );
}

interface ListedTicket {
  readonly ticket: Ticket;
  /** Its position in the controller's list, which removal goes by. */
  readonly index: number;
}

// Valid tickets keep the controller's order, by expiry; expired ones go apart, in the same order.
function splitByExpiry(list: readonly Ticket[], now: DateTime) {
  const valid: ListedTicket[] = [];
  const expired: ListedTicket[] = [];
  list.forEach((ticket, index) =>
    (ticket.expirationDate.isAfter(now) ? valid : expired).push({ ticket, index }),
  );
  return { valid, expired };
}

interface TicketItemsProps {
  tickets: readonly ListedTicket[];
  controller: TicketController;
  marked: string | undefined;
}

function TicketItems({ tickets, controller, marked }: TicketItemsProps) {
  // The reference serves as the React key, so it has to be unique within a list. The mark compares
  // short references, so a lookup of "ORV1002" also marks the row of "ORV1002-2".
  return tickets.map(({ ticket, index }) => (
    <li
      key={ticket.ref}
      className={
        marked === shortReference(ticket.ref)
          ? 'tickets-page__item tickets-page__item--marked'
          : 'tickets-page__item'
      }
    >
      <TicketRow ticket={ticket} index={index} controller={controller} />
    </li>
  ));
}

function ExpiredSection({ tickets, controller, marked }: TicketItemsProps) {
  // Called before the early return because hooks must run in the same order at each render. The
  // choice survives the section becoming empty, but is lost when "Scan" removes the list from the
  // page.
  const [open, setOpen] = useState(false);
  if (tickets.length === 0) return null;
  return (
    <section className="tickets-page__expired" aria-labelledby="tickets-page-expired-heading">
      <h2 className="tickets-page__expired-heading" id="tickets-page-expired-heading">
        <button
          type="button"
          className="tickets-page__expired-toggle"
          aria-expanded={open}
          onClick={() => setOpen(!open)}
        >
          <Icon icon={open ? chevronDown : chevronForward} />
          <span>Expirés</span> <span className="tickets-page__expired-count">{`(${tickets.length})`}</span>
        </button>
      </h2>
      {open && (
        <ul className="tickets-page__tickets" aria-label="Tickets expirés">
          <TicketItems tickets={tickets} controller={controller} marked={marked} />
        </ul>
      )}
    </section>
  );
}

function UndoNotice({ controller }: { controller: TicketController }) {
  // The controller decides how long undo is possible: the notice stays for as long as it holds a
  // removed ticket.
  if (controller.removedTicket === undefined) return null;
  return (
    <div className="tickets-page__notice" role="status">
      <span className="tickets-page__notice-text">Ticket supprimé</span>
      <button type="button" className="tickets-page__notice-action" onClick={() => controller.undoRemove()}>
        Annuler
      </button>
    </div>
  );
}

/** The wallet: three ways to add a ticket, then the tickets or the camera preview. */
export function TicketsPage({ controller, topBar, header }: TicketsPageProps) {
  const platform = useWalletPlatform();
  const host = useDialogHost();
  // The count itself is not read; raising it makes React render again after the state object has
  // changed in place.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The initialiser runs for the first render only, so later renders keep the same state, and with
  // it the camera and the selection. Building it in the body would make a new one on each redraw.
  const [state] = useState(() => new TicketsPageState(controller, platform, host, redraw));
  // Called for its effect on rendering: the controller's list is not React state, so without this
  // the page would not follow its notifications.
  useControllerVersion(controller);

  // As the screen is committed, not once it is drawn: its first load then starts without waiting for the layout.
  useLayoutEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);

  const marked = state.markedReference;
  // Runs after the commit, when the marked row is in the DOM, and again only when the mark
  // changes, so other redraws do not pull the list back. A marked ticket inside the folded expired
  // section has no element, and nothing scrolls.
  useEffect(() => {
    if (marked === undefined) return;
    document.querySelector('.tickets-page__item--marked')?.scrollIntoView({ block: 'nearest' });
  }, [marked]);

  const { selected } = state;
  const list = controller.ticketList;
  // Waiting references count as content: the empty-wallet text needs no tickets, none of these and
  // no load in progress.
  const pending = controller.pendingReferences;
  // The time is read at each render, so a ticket that expires while the page is open moves to the
  // expired section at the next redraw.
  const { valid, expired } = splitByExpiry(list, DateTime.now());
  return (
    <div className="tickets-page">
      {topBar}
      <div className="tickets-page__header">{header}</div>
      <div className="tickets-page__actions">
        {_buttons.map(({ label, icon }, index) =>
          _buildTicketButton(label, icon, index as 0 | 1 | 2, selected, () =>
            state.press(index as 0 | 1 | 2),
          ),
        )}
      </div>
      <div className="tickets-page__main">
        <div className="tickets-page__preview" hidden={selected !== 0} aria-label="Caméra">
          <div
            className="tickets-page__camera"
            ref={(element) => {
              // The container is hidden rather than removed, so the camera has its element before
              // "Scan" is pressed. As this arrow is new at each render, React calls it with null
              // and then with the element again; the state has to cope with both.
              state.preview = element;
            }}
          />
          {state.scanError !== undefined && (
            <div className="tickets-page__scan-error" role="alert">
              <Icon icon={videocamOff} />
              <p>{state.scanError}</p>
            </div>
          )}
        </div>
        {selected !== 0 && (
          <PullToRefresh className="tickets-page__list" onRefresh={() => controller.getTickets()}>
            {list.length === 0 && pending.length === 0 && !controller.isLoading && (
              <p className="tickets-page__empty">{EMPTY_WALLET_TEXT}</p>
            )}
            {pending.length > 0 && (
              <ul className="tickets-page__tickets" aria-label="Tickets en attente du réseau">
                {pending.map((reference) => (
                  <li key={reference} className="tickets-page__item">
                    <PendingRow reference={reference} onCancel={() => controller.cancelPending(reference)} />
                  </li>
                ))}
              </ul>
            )}
            <ul className="tickets-page__tickets" aria-label="Mes tickets">
              <TicketItems tickets={valid} controller={controller} marked={marked} />
            </ul>
            <ExpiredSection tickets={expired} controller={controller} marked={marked} />
          </PullToRefresh>
        )}
      </div>
      <UndoNotice controller={controller} />
      {state.isLookingUp && (
        <p className="tickets-page__looking-up" role="status">
          {LOOKING_UP_TEXT}
        </p>
      )}
      {(controller.isLoading || state.isLookingUp) && (
        <div
          className="tickets-page__progress"
          role="progressbar"
          aria-label={state.isLookingUp ? LOOKING_UP_TEXT : LOADING_TEXT}
        />
      )}
    </div>
  );
}
