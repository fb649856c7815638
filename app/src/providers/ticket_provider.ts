import { ChangeNotifier, isAskableReference, REFUSED_REFERENCE_MESSAGE, shortReference } from 'tickets';
import type { Ticket } from 'tickets/models';
import type { NetworkAdapter } from '../platform/network/index-types.ts';
import { network as platformNetwork } from '../platform/network/index.ts';
import type { Logger } from '../utils/logger.ts';
import type { RestClient } from '../data/rest_client.ts';
import { afterNextPaint } from '../utils/after_next_paint.ts';
import { ServiceFailure } from '../utils/service_failure.ts';
import { storedAlike, type TicketBox } from '../data/ticketbox.ts';

export const TICKET_NOT_FOUND_MESSAGE = "Votre ticket n'a pas été trouvé";
export const SERVER_ERROR_MESSAGE = 'Erreur serveur, merci de réessayer';

/** How long a removed ticket can be taken back before it is deleted for good. */
export const UNDO_DELAY_MS = 6000;

export interface TicketProviderOptions {
  readonly undoDelayMs?: number;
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
}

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

  /**
   * Fetches a ticket by the part of `ref` before its first "-". Completes with the empty text,
   * or a message for a service failure; fails (after logging it) on a data error or a failed store write.
   */
  async getTicket(ref: string): Promise<string> {
    this._logger.debug(`getTicket: ${ref}`);
    if (!isAskableReference(ref)) {
      this._logger.error(
        `getTicket: refused a reference the service cannot be asked about: ${JSON.stringify(ref)}`,
      );
      return REFUSED_REFERENCE_MESSAGE;
    }
    const started = ++this._operations;
    let ticket: Ticket;
    try {
      ticket = (await this._restClient.getTicket(shortReference(ref))).toPkg();
    } catch (error) {
      if (!(error instanceof ServiceFailure)) {
        this._logger.error(`getTicket: ${String(error)}`);
        throw error;
      }
      this._logger.error(`Got error : ${error.statusCode ?? 'null'} -> ${error.reasonPhrase ?? 'null'}`);
      this.notifyListeners();
      return error.statusCode === 404 ? TICKET_NOT_FOUND_MESSAGE : SERVER_ERROR_MESSAGE;
    }
    // A full load writes one per ticket: the ticket's text is built only when the line is written.
    this._logger.debug(() => `getTicket: got ticket ${ticket.toString()}`);
    if (this._removedSince(ticket.id, started)) {
      // Asked for before the traveller removed it: the removal is the later word.
      this._logger.debug(`getTicket: ticket ${ticket.id} was removed meanwhile, not listed`);
      return '';
    }
    this._takeBackRemoval(ticket.id);
    this._list(ticket, ++this._operations);
    await this._store(ticket);
    this.notifyListeners();
    return '';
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
        // Each failure was logged by getTicket; the other refreshes go on. Not for a ticket removed meanwhile.
        const kept = stored.filter((ticket) => !this._removedSince(ticket.id, started));
        await Promise.all(kept.map((ticket) => this.getTicket(ticket.ref).catch(() => undefined)));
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
    };
    this._removal = removal;
    this.notifyListeners();
  }

  /** Brings the removed ticket back at its place; the store still holds it as it was. */
  undoRemove(): void {
    const removal = this._removal;
    if (removal === undefined) return;
    const { ticket, index } = removal;
    this._forgetRemoval(removal);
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

  // The ticket goes with its kept reply and reminders, in one transaction.
  private async _deleteForGood(removal: Removal): Promise<void> {
    clearTimeout(removal.timer);
    if (this._removal === removal) {
      this._removal = undefined;
      this.notifyListeners();
    }
    const { id } = removal.ticket;
    try {
      await this._ticketBox.remove(id);
    } catch (error) {
      // The ticket stays stored and comes back at the next load; the traveller can remove it again.
      this._logger.error(`removeTicket: could not delete ticket ${id}: ${String(error)}`);
    } finally {
      // Unless it was removed again meanwhile and waits once more.
      if (this._removal?.ticket.id !== id) this._leaving.delete(id);
    }
  }

  // Every stored ticket, completed with its kept reply, but those removed and not yet deleted.
  private async _storedCopies(): Promise<Ticket[]> {
    const { tickets } = await this._ticketBox.readWallet();
    return tickets.filter((ticket) => !this._leaving.has(ticket.id));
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

  // The ticket and its full reply, in one transaction.
  private async _store(ticket: Ticket): Promise<void> {
    try {
      await this._ticketBox.put(ticket);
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
