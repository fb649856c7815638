import { ChangeNotifier, isAskableReference, REFUSED_REFERENCE_MESSAGE, shortReference } from 'tickets';
import type { Ticket } from 'tickets/models';
import type { NetworkAdapter } from '../platform/network/index-types.ts';
import { network as platformNetwork } from '../platform/network/index.ts';
import type { Logger } from '../utils/logger.ts';
import type { RestClient } from '../data/rest_client.ts';
import { afterNextPaint } from '../utils/after_next_paint.ts';
import { ServiceFailure } from '../utils/service_failure.ts';
import { type PendingReference, type StoredWallet, storedAlike, type TicketBox } from '../data/ticketbox.ts';
import {
  ALWAYS_CONNECTED,
  type DatabaseLink,
  isNoNetwork,
  NO_NETWORK_UPDATE_MESSAGE,
  noNetworkAddMessage,
} from './no_network.ts';

export const TICKET_NOT_FOUND_MESSAGE = "Votre ticket n'a pas été trouvé";
export const SERVER_ERROR_MESSAGE = 'Erreur serveur, merci de réessayer';

/** How long a removed ticket can be taken back before it is deleted for good. */
export const UNDO_DELAY_MS = 6000;

export interface TicketProviderOptions {
  readonly undoDelayMs?: number;
  /** The database's connection: with the request's own failure, it tells a missing network; its return, when. */
  readonly database?: DatabaseLink;
  /**
   * Resolves when a full load's refreshes may go, its stored copies listed. By default once the copies are on
   * screen (the browser's next frame), as sending the requests takes the page's thread for a while.
   */
  readonly refreshesStart?: () => Promise<void>;
}

function byExpiry(a: Ticket, b: Ticket): number {
  return a.expirationDate.compareTo(b.expirationDate);
}

function isSorted(list: readonly Ticket[]): boolean {
  return list.every((ticket, index) => {
    const before = list[index - 1];
    return before === undefined || byExpiry(before, ticket) <= 0;
  });
}

interface Removal {
  readonly ticket: Ticket;
  readonly index: number;
  readonly timer: ReturnType<typeof setTimeout>;
  /** Marks it in the store, so that a tab that stores the ticket again ends it, and only its own delete runs. */
  readonly token: string;
  /** The mark is in the store: from then on its absence means another tab stored the ticket again. */
  marked: boolean;
}

/** Why a ticket is looked up: what a missing network then means. */
type Purpose =
  /** The traveller adds it (scan, file, typed): kept as pending. */
  | 'add'
  /** The row's "Mettre à jour": done once the network is back. */
  | 'update'
  /** A full load's refresh, or an update made once the network is back. */
  | 'again'
  /** A pending reference, looked up once the network is back. */
  | 'pending';

// A mark older than this was left by a tab closed during its delay: it no longer holds the ticket back.
const STALE_MARK_MS = 60_000;

/** The wallet's state for the whole app: the tickets shown, and whether a full load is running. */
export class TicketProvider extends ChangeNotifier {
  private readonly _restClient: RestClient;
  private readonly _ticketBox: TicketBox;
  private readonly _logger: Logger;
  private readonly _network: NetworkAdapter;
  private readonly _undoDelayMs: number;
  private readonly _refreshesStart: () => Promise<void>;
  private _isLoading = false;
  private _ticketList: Ticket[] = [];
  // Numbers the lookups, loads and removals in the order they start, so that a reply can tell what came after it.
  private _operations = 0;
  // By ticket id: when each was last listed by a lookup, and when each was last removed.
  private readonly _listedAt = new Map<Ticket['id'], number>();
  private readonly _removedAt = new Map<Ticket['id'], number>();
  // Removed tickets still in the store: the one that can be taken back, and those being deleted.
  private _removal: Removal | undefined;
  private readonly _leaving = new Set<Ticket['id']>();
  // Another tab changed the store while this one was busy: its list is reloaded once the busy spell ends.
  private _storeChanged = false;
  private _reloading = false;
  private readonly _database: DatabaseLink;
  // References asked for without a network, as the store holds them, in the order asked.
  private _pending: PendingReference[] = [];
  private _pendingChanges = 0;
  // Tickets whose update was asked for without a network.
  private readonly _updatesWaiting = new Set<string>();
  // Messages of lookups the app made on its own, for the wallet to show.
  private readonly _messages: string[] = [];
  private _lookingUpAgain = false;
  // The removals of other tabs, as last read, by ticket id as text.
  private _othersRemovals: StoredWallet['removals'] = new Map();

  constructor(
    restClient: RestClient,
    ticketBox: TicketBox,
    logger: Logger,
    network: NetworkAdapter = platformNetwork,
    options: TicketProviderOptions = {},
  ) {
    super();
    this._restClient = restClient;
    this._ticketBox = ticketBox;
    this._logger = logger;
    this._network = network;
    this._undoDelayMs = options.undoDelayMs ?? UNDO_DELAY_MS;
    this._refreshesStart = options.refreshesStart ?? afterNextPaint;
    this._database = options.database ?? ALWAYS_CONNECTED;
    this._database.onConnected(() => void this._lookUpWaiting());
    ticketBox.onChange(() => {
      this._storeChanged = true;
      void this._reloadFromStore();
    });
  }

  /** Every notification that ends a busy spell also catches up with the other tabs' changes. */
  override notifyListeners(): void {
    super.notifyListeners();
    if (this._storeChanged) void this._reloadFromStore();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The current list object; it may be replaced, so read it afresh after each notification. */
  get ticketList(): readonly Ticket[] {
    return this._ticketList;
  }

  /** The ticket last removed, while it can still be taken back. */
  get removedTicket(): Ticket | undefined {
    return this._removal?.ticket;
  }

  /** The references asked for without a network, in the order asked. */
  get pendingReferences(): readonly PendingReference[] {
    return this._pending;
  }

  /** The next message of a lookup the app made on its own, taken once. */
  takeMessage(): string | undefined {
    return this._messages.shift();
  }

  /**
   * Fetches a ticket by the part of `ref` before its first "-". Completes with the empty text,
   * or a message for a service failure; fails (after logging it) on a data error or a failed store write.
   * Without a network the reference is kept, looked up once the network is back, and the message says so.
   */
  getTicket(ref: string): Promise<string> {
    return this._lookUp(ref, 'add');
  }

  /** A listed ticket's refresh; without a network it is made once the network is back, and the message says so. */
  updateTicket(ref: string): Promise<string> {
    return this._lookUp(ref, 'update');
  }

  /** Forgets a reference kept without a network: it is not looked up. */
  cancelPending(reference: string): void {
    if (!this._pending.some((pending) => pending.reference === reference)) return;
    this._pending = this._pending.filter((pending) => pending.reference !== reference);
    this._pendingChanges += 1;
    this.notifyListeners();
    this._ticketBox.removePending(reference).catch((error: unknown) => {
      this._logger.error(`cancelPending: could not forget ${reference}: ${String(error)}`);
    });
  }

  private async _lookUp(ref: string, purpose: Purpose): Promise<string> {
    this._logger.debug(`getTicket: ${ref}`);
    if (!isAskableReference(ref)) {
      this._logger.error(
        `getTicket: refused a reference the service cannot be asked about: ${JSON.stringify(ref)}`,
      );
      return REFUSED_REFERENCE_MESSAGE;
    }
    const started = ++this._operations;
    const asked = shortReference(ref);
    let ticket: Ticket;
    try {
      ticket = (await this._restClient.getTicket(asked)).toPkg();
    } catch (error) {
      if (!(error instanceof ServiceFailure)) {
        this._logger.error(`getTicket: ${String(error)}`);
        this._dropPending(asked);
        throw error;
      }
      this._logger.error(`Got error : ${error.statusCode ?? 'null'} -> ${error.reasonPhrase ?? 'null'}`);
      if (isNoNetwork(error, this._database, await this._network.isConnected()))
        return this._keepForLater(ref, asked, purpose);
      this._dropPending(asked);
      this.notifyListeners();
      return error.statusCode === 404 ? TICKET_NOT_FOUND_MESSAGE : SERVER_ERROR_MESSAGE;
    }
    // A full load writes one per ticket: the ticket's text is built only when the line is written.
    this._logger.debug(() => `getTicket: got ticket ${ticket.toString()}`);
    if (purpose === 'pending' && !this._pending.some((pending) => pending.reference === asked)) {
      this._logger.debug(`getTicket: ${asked} was cancelled meanwhile, not listed`);
      return '';
    }
    if (this._removedSince(ticket.id, started)) {
      // Asked for before the traveller removed it: the removal is the later word.
      this._logger.debug(`getTicket: ticket ${ticket.id} was removed meanwhile, not listed`);
      return '';
    }
    this._takeBackRemoval(ticket.id);
    this._list(ticket, ++this._operations);
    const settles = this._settlePending(asked);
    await this._store(ticket, settles);
    this.notifyListeners();
    return '';
  }

  private async _keepForLater(ref: string, asked: string, purpose: Purpose): Promise<string> {
    if (purpose === 'update') {
      this._updatesWaiting.add(ref);
      this.notifyListeners();
      return NO_NETWORK_UPDATE_MESSAGE;
    }
    if (purpose === 'again' || purpose === 'pending') {
      this.notifyListeners();
      return SERVER_ERROR_MESSAGE;
    }
    if (!this._pending.some((pending) => pending.reference === asked)) {
      const pending = { reference: asked, askedAt: Date.now() };
      this._pending = [...this._pending, pending];
      this._pendingChanges += 1;
      try {
        await this._ticketBox.putPending(pending);
      } catch (error) {
        // Still listed, and looked up once the network is back while the app runs.
        this._logger.error(`getTicket: could not keep ${asked} for later: ${String(error)}`);
      }
    }
    this.notifyListeners();
    return noNetworkAddMessage(asked);
  }

  // A server answered for `asked`: its pending row goes. Resolves with the reference to settle in the store.
  private _settlePending(asked: string): string | undefined {
    if (!this._pending.some((pending) => pending.reference === asked)) return undefined;
    this._pending = this._pending.filter((pending) => pending.reference !== asked);
    this._pendingChanges += 1;
    return asked;
  }

  // A server said `asked` cannot be added: its pending row goes, with its message.
  private _dropPending(asked: string): void {
    if (this._settlePending(asked) === undefined) return;
    this._ticketBox.removePending(asked).catch((error: unknown) => {
      this._logger.error(`getTicket: could not forget ${asked}: ${String(error)}`);
    });
  }

  // Once the network is back: the references kept and the updates asked for meanwhile, one round at a time.
  private async _lookUpWaiting(): Promise<void> {
    if (this._lookingUpAgain) return;
    this._lookingUpAgain = true;
    try {
      const updates = [...this._updatesWaiting];
      this._updatesWaiting.clear();
      const pending = this._pending.map(({ reference }) => reference);
      await Promise.all([
        ...updates.map((ref) => this._lookUp(ref, 'again').catch(() => undefined)),
        ...pending.map(async (reference) => {
          try {
            const message = await this._lookUp(reference, 'pending');
            if (message !== '' && !this._pending.some((p) => p.reference === reference)) {
              this._messages.push(`${reference} : ${message}`);
              this.notifyListeners();
            }
          } catch {
            this._messages.push(`${reference} : ${SERVER_ERROR_MESSAGE}`);
            this.notifyListeners();
          }
        }),
      ]);
    } catch (error) {
      this._logger.error(`lookUpWaiting: ${String(error)}`);
    } finally {
      this._lookingUpAgain = false;
    }
  }

  /** The full load: refreshes every stored ticket, or shows the stored copies when there is no connection. */
  async getTickets(): Promise<void> {
    this._logger.debug('getTickets');
    if (this._isLoading) {
      this._logger.debug('getTickets: a load is already running');
      return;
    }
    this._isLoading = true;
    const started = ++this._operations;
    this.notifyListeners();
    try {
      const connected = await this._network.isConnected();
      const stored = await this._storedCopies();
      this._listStoredCopies(stored, started);
      if (connected) {
        // On a slow network the refreshes take long: the stored copies are shown meanwhile.
        if (stored.length > 0) {
          this.notifyListeners();
          await this._refreshesStart();
        }
        // Each failure was logged by getTicket; the other refreshes go on. Not for a ticket removed meanwhile,
        // here or in another tab: that one's delete waits, and a refresh would end it.
        const kept = stored.filter(
          (ticket) => !this._removedSince(ticket.id, started) && !this._removedElsewhere(ticket.id),
        );
        await Promise.all([
          ...kept.map((ticket) => this._lookUp(ticket.ref, 'again').catch(() => undefined)),
          this._lookUpWaiting(),
        ]);
      }
    } catch (error) {
      this._logger.error(`getTickets: ${String(error)}`);
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Takes the ticket at `index` off the list at once. Its stored copy is deleted only once the traveller can no
   * longer take it back, so nothing taken back is ever lost; until then no load lists it. Does nothing for no
   * such position.
   */
  removeTicket(index: number): void {
    const ticket = this._ticketList[index];
    if (!Number.isInteger(index) || ticket === undefined) return;
    // Only the last removal can be taken back: the one before is deleted now.
    if (this._removal !== undefined) void this._deleteForGood(this._removal);
    this._ticketList = this._ticketList.filter((_, position) => position !== index);
    this._removedAt.set(ticket.id, ++this._operations);
    this._leaving.add(ticket.id);
    const removal: Removal = {
      ticket,
      index,
      timer: setTimeout(() => void this._deleteForGood(removal), this._undoDelayMs),
      token: crypto.randomUUID(),
      marked: false,
    };
    this._removal = removal;
    this.notifyListeners();
    this._ticketBox.markRemoval(ticket.id, { token: removal.token, at: Date.now() }).then(
      () => {
        removal.marked = true;
      },
      (error: unknown) => {
        // Its delete then waits unmarked: a tab that stores it again meanwhile does not end it.
        this._logger.error(`removeTicket: could not mark ticket ${ticket.id}: ${String(error)}`);
      },
    );
  }

  /** Brings the removed ticket back at its place; the store still holds it as it was. */
  undoRemove(): void {
    const removal = this._removal;
    if (removal === undefined) return;
    const { ticket, index } = removal;
    this._forgetRemoval(removal);
    this._ticketBox.unmarkRemoval(ticket.id, removal.token).catch((error: unknown) => {
      this._logger.error(`undoRemove: could not unmark ticket ${ticket.id}: ${String(error)}`);
    });
    this._removedAt.delete(ticket.id);
    if (!this._ticketList.some((listed) => listed.id === ticket.id || listed.ref === ticket.ref)) {
      const list = [...this._ticketList];
      list.splice(Math.min(index, list.length), 0, ticket);
      // A lookup may have moved the others meanwhile: then the ticket takes its place by expiry.
      this._ticketList = isSorted(list) ? list : list.sort(byExpiry);
    }
    this.notifyListeners();
  }

  private _forgetRemoval(removal: Removal): void {
    clearTimeout(removal.timer);
    if (this._removal === removal) this._removal = undefined;
    this._leaving.delete(removal.ticket.id);
  }

  // The traveller asked for a ticket again while it could still be taken back: it stays.
  private _takeBackRemoval(id: Ticket['id']): void {
    const removal = this._removal;
    if (removal?.ticket.id === id) this._forgetRemoval(removal);
  }

  private _removedSince(id: Ticket['id'], started: number): boolean {
    return (this._removedAt.get(id) ?? -1) > started;
  }

  // Another tab took the ticket off its list and its delete still waits.
  private _removedElsewhere(id: Ticket['id']): boolean {
    const mark = this._othersRemovals.get(String(id));
    return mark !== undefined && Date.now() - mark.at < Math.max(STALE_MARK_MS, 2 * this._undoDelayMs);
  }

  // The ticket goes with its kept reply and reminders, in one transaction, unless a tab stored it again since.
  private async _deleteForGood(removal: Removal): Promise<void> {
    clearTimeout(removal.timer);
    if (this._removal === removal) {
      this._removal = undefined;
      this.notifyListeners();
    }
    const { id } = removal.ticket;
    try {
      await this._ticketBox.removeMarked(id, removal.token);
    } catch (error) {
      // The ticket stays stored and comes back at the next load; the traveller can remove it again.
      this._logger.error(`removeTicket: could not delete ticket ${id}: ${String(error)}`);
    } finally {
      // Unless it was removed again meanwhile and waits once more.
      if (this._removal?.ticket.id !== id) this._leaving.delete(id);
    }
  }

  /**
   * Every stored ticket, completed with its kept reply, but those removed here and not yet deleted; with them the
   * pending references and the other tabs' removals. A removal of this tab whose mark another tab ended, by storing
   * the ticket again, is over: the ticket is listed again.
   */
  private async _storedCopies(): Promise<Ticket[]> {
    const pendingChanges = this._pendingChanges;
    const wallet = await this._ticketBox.readWallet();
    const removal = this._removal;
    if (removal?.marked && wallet.removals.get(String(removal.ticket.id))?.token !== removal.token) {
      this._forgetRemoval(removal);
      this._removedAt.delete(removal.ticket.id);
    }
    const ownToken = this._removal?.token;
    this._othersRemovals = new Map([...wallet.removals].filter(([, mark]) => mark.token !== ownToken));
    // Unless this tab changed them while the store was read: the store then holds its change, or soon will.
    if (pendingChanges === this._pendingChanges) this._pending = wallet.pending;
    return wallet.tickets.filter((ticket) => !this._leaving.has(ticket.id));
  }

  // The list is replaced whole, never emptied first: the screen always has rows to draw. Tickets a lookup listed
  // since the load began are newer than their stored copies and stay.
  private _listStoredCopies(stored: readonly Ticket[], started: number): void {
    const list = this._ticketList.filter((listed) => (this._listedAt.get(listed.id) ?? -1) > started);
    for (const ticket of stored) {
      if (!list.some((listed) => listed.ref === ticket.ref || listed.id === ticket.id)) list.push(ticket);
    }
    this._ticketList = list.sort(byExpiry);
  }

  // The ticket and its full reply, in one transaction, with the pending reference it settles.
  private async _store(ticket: Ticket, settles: string | undefined): Promise<void> {
    try {
      await this._ticketBox.put(ticket, settles);
    } catch (error) {
      this._logger.error(`getTicket: could not store ticket ${ticket.id}: ${String(error)}`);
      throw error;
    }
  }

  // Drops any listed ticket with the same ref or the same id, appends, and keeps the list sorted.
  private _list(ticket: Ticket, at: number): void {
    const others = this._ticketList.filter((listed) => listed.ref !== ticket.ref && listed.id !== ticket.id);
    this._ticketList = [...others, ticket].sort(byExpiry);
    this._listedAt.set(ticket.id, at);
  }

  // Lists what the store holds, keeping a listed ticket (with its ports and bookings) that is stored as it stands.
  // When this tab changed its list meanwhile, it reads again, after its busy spell if one began. One at a time.
  private async _reloadFromStore(): Promise<void> {
    if (this._reloading) return;
    this._reloading = true;
    try {
      while (this._storeChanged && !this._isLoading) {
        this._storeChanged = false;
        const before = [...this._ticketList];
        const stored = await this._storedCopies();
        const unchanged =
          before.length === this._ticketList.length &&
          before.every((ticket, i) => ticket === this._ticketList[i]);
        if (!unchanged || this._isLoading) {
          this._storeChanged = true;
          continue;
        }
        this._ticketList = stored
          .map((ticket) => before.find((l) => l.id === ticket.id && storedAlike(l, ticket)) ?? ticket)
          .sort(byExpiry);
        this.notifyListeners();
      }
    } catch (error) {
      this._logger.error(`reloadFromStore: ${String(error)}`);
    } finally {
      this._reloading = false;
    }
  }
}
