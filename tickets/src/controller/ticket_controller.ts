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

  /**
   * Takes the ticket at `index` off the list at once; it is deleted for good once the time to take it back has
   * run out, unless `undoRemove` brings it back first.
   */
  abstract removeTicket(index: number): void;

  /** The ticket last removed, while it can still be taken back. */
  abstract get removedTicket(): Ticket | undefined;

  /** Brings `removedTicket` back, at its place in the list; nothing when there is none. */
  abstract undoRemove(): void;

  /** The row's "Mettre à jour": completes with the empty text, or with a message the row shows. */
  abstract updateTicket(ref: string): Promise<string>;

  /** References asked for without a network, kept on the phone and looked up once it is back; in the order asked. */
  abstract get pendingReferences(): readonly string[];

  /** Forgets a pending reference: it is not looked up. */
  abstract cancelPending(reference: string): void;

  /** The next message of a lookup the app made on its own (a pending reference), taken once; else undefined. */
  abstract takeMessage(): string | undefined;
}
