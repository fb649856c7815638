import { TicketController } from 'tickets';
import type { Ticket } from 'tickets/models';
import { NO_NETWORK_UPDATE_MESSAGE } from './no_network.ts';
import { SERVER_ERROR_MESSAGE, type TicketProvider } from './ticket_provider.ts';

/** The wallet's controller over the app's one `TicketProvider`, relaying its notifications. */
export class ProviderTicketController extends TicketController {
  private readonly _provider: TicketProvider;
  private readonly _relay = (): void => this.notifyListeners();

  constructor(provider: TicketProvider) {
    super();
    this._provider = provider;
    provider.addListener(this._relay);
  }

  get isLoading(): boolean {
    return this._provider.isLoading;
  }

  get ticketList(): readonly Ticket[] {
    return this._provider.ticketList;
  }

  /**
   * The wallet calls this without waiting for it, so it never fails: a data error or a failed store
   * write, already logged by the provider, is reported to the traveller as a server error.
   */
  async getTicket(ref: string): Promise<string> {
    try {
      return await this._provider.getTicket(ref);
    } catch {
      return SERVER_ERROR_MESSAGE;
    }
  }

  getTickets(): Promise<void> {
    return this._provider.getTickets();
  }

  removeTicket(index: number): void {
    this._provider.removeTicket(index);
  }

  get removedTicket(): Ticket | undefined {
    return this._provider.removedTicket;
  }

  undoRemove(): void {
    this._provider.undoRemove();
  }

  /** Shows nothing for a failure: only the message of a missing network, which says when it will be done. */
  async updateTicket(ref: string): Promise<string> {
    try {
      const message = await this._provider.updateTicket(ref);
      return message === NO_NETWORK_UPDATE_MESSAGE ? message : '';
    } catch {
      return '';
    }
  }

  get pendingReferences(): readonly string[] {
    return this._provider.pendingReferences.map(({ reference }) => reference);
  }

  cancelPending(reference: string): void {
    this._provider.cancelPending(reference);
  }

  takeMessage(): string | undefined {
    return this._provider.takeMessage();
  }

  override dispose(): void {
    this._provider.removeListener(this._relay);
    super.dispose();
  }
}
