import { ChangeNotifier } from 'tickets';
import type { Ticket } from 'tickets/models';
import type { NetworkAdapter } from '../platform/network/index-types.ts';
import { network as platformNetwork } from '../platform/network/index.ts';
import type { Logger } from '../utils/logger.ts';
import type { RestClient } from '../data/rest_client.ts';
import { ServiceFailure } from '../utils/service_failure.ts';
import { storedAlike, type TicketBox } from '../data/ticketbox.ts';

export const TICKET_NOT_FOUND_MESSAGE = "Votre ticket n'a pas été trouvé";
export const SERVER_ERROR_MESSAGE = 'Erreur serveur, merci de réessayer';

function byExpiry(a: Ticket, b: Ticket): number {
  return a.expirationDate.compareTo(b.expirationDate);
}

function shortRef(ref: string): string {
  const dash = ref.indexOf('-');
  return dash < 0 ? ref : ref.slice(0, dash);
}

/** The wallet's state for the whole app: the tickets shown, and whether a full load is running. */
export class TicketProvider extends ChangeNotifier {
  private readonly _restClient: RestClient;
  private readonly _ticketBox: TicketBox;
  private readonly _logger: Logger;
  private readonly _network: NetworkAdapter;
  private _isLoading = false;
  private _ticketList: Ticket[] = [];
  // Another tab changed the store while this one was busy: its list is reloaded once the busy spell ends.
  private _storeChanged = false;
  private _reloading = false;

  constructor(
    restClient: RestClient,
    ticketBox: TicketBox,
    logger: Logger,
    network: NetworkAdapter = platformNetwork,
  ) {
    super();
    this._restClient = restClient;
    this._ticketBox = ticketBox;
    this._logger = logger;
    this._network = network;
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

  /**
   * Fetches a ticket by the part of `ref` before its first "-". Completes with the empty text,
   * or a message for a service failure; fails (after logging it) on a data error or a failed store write.
   */
  async getTicket(ref: string): Promise<string> {
    this._logger.debug(`getTicket: ${ref}`);
    let ticket: Ticket;
    try {
      ticket = (await this._restClient.getTicket(shortRef(ref))).toPkg();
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
    this._list(ticket);
    try {
      await this._ticketBox.put(ticket);
    } catch (error) {
      this._logger.error(`getTicket: could not store ticket ${ticket.id}: ${String(error)}`);
      throw error;
    }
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
    this.notifyListeners();
    this._ticketList.length = 0;
    try {
      const connected = await this._network.isConnected();
      const stored = await this._ticketBox.getAll();
      // Stored copies stay listed until a refresh replaces them, so a failing service never empties the wallet.
      for (const ticket of stored) {
        if (!this._ticketList.some((listed) => listed.ref === ticket.ref || listed.id === ticket.id)) {
          this._ticketList.push(ticket);
        }
      }
      this._ticketList.sort(byExpiry);
      if (connected) {
        // On a slow network the refreshes take long: the stored copies are shown meanwhile.
        if (stored.length > 0) this.notifyListeners();
        // Each failure was logged by getTicket; the other refreshes go on.
        await Promise.all(stored.map((ticket) => this.getTicket(ticket.ref).catch(() => undefined)));
      }
    } catch (error) {
      this._logger.error(`getTickets: ${String(error)}`);
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  /** Removes the ticket at `index` from the list and the store; does nothing while loading or for no such position. */
  removeTicket(index: number): void {
    if (this._isLoading) return;
    const ticket = this._ticketList[index];
    if (!Number.isInteger(index) || ticket === undefined) return;
    this._isLoading = true;
    this._ticketList.splice(index, 1);
    // The flag stays set until the deletion is durable, so no load can bring the ticket back meanwhile.
    void this._ticketBox
      .remove(ticket.id)
      .catch((error: unknown) => {
        // The ticket stays stored and comes back at the next load; the traveller can remove it again.
        this._logger.error(`removeTicket: could not delete ticket ${ticket.id}: ${String(error)}`);
      })
      .finally(() => {
        this._isLoading = false;
        this.notifyListeners();
      });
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
        const stored = await this._ticketBox.getAll();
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

  // Drops any listed ticket with the same ref or the same id, appends, and keeps the list sorted.
  private _list(ticket: Ticket): void {
    const others = this._ticketList.filter((listed) => listed.ref !== ticket.ref && listed.id !== ticket.id);
    this._ticketList = [...others, ticket].sort(byExpiry);
  }
}
