import type { Ticket } from '../models/ticket.ts';
import { ChangeNotifier } from './change_notifier.ts';

/** What the wallet screens may ask of the app. */
export abstract class TicketController extends ChangeNotifier {
  /** True while a full load of the wallet is running. */
  abstract get isLoading(): boolean;

  /** The current tickets in display order; read it afresh after each notification. */
  abstract get ticketList(): readonly Ticket[];

  /** Completes with the empty text on success, otherwise with a message for the traveller. */
  abstract getTicket(ref: string): Promise<string>;

  abstract getTickets(): Promise<void>;

  abstract removeTicket(index: number): void;
}
