import { refresh } from 'ionicons/icons';
import { memo } from 'react';
import type { TicketController } from '../controller/ticket_controller.ts';
import { useDialogHost } from '../dialogs/dialog_host.ts';
import type { Ticket } from '../models/ticket.ts';
import { useWalletPlatform } from '../platform/wallet_platform.ts';
import { ticketSummary, ticketTitle } from '../utils/ticket_summary.ts';
import { Utils } from '../utils/utils.ts';
import { BookedCrossingLine } from './booked_crossing_line.tsx';
import { Icon } from './icon.tsx';
import './ticket_row.css';

interface TicketRowProps {
  ticket: Ticket;
  /** The ticket's position in `controller.ticketList` when the list was drawn. */
  index: number;
  controller: TicketController;
}

// What the badge's figure means, for screen readers.
function _badgeLabel(ticket: Ticket): string {
  if (ticket.ticketUsage === 3) return 'Passages illimités';
  const count = ticket.totalRemainingEntries;
  return Math.abs(count) > 1 ? `${count} passages restants` : `${count} passage restant`;
}

/**
 * One ticket of the wallet as a card; a tap opens its QR dialog. Tickets are replaced, never edited, so a row
 * whose ticket and position are unchanged is not drawn again when the list is.
 */
export const TicketRow = memo(function TicketRow({ ticket, index, controller }: TicketRowProps) {
  const host = useDialogHost();
  const platform = useWalletPlatform();
  const badgeClass =
    ticket.totalRemainingEntries === 0 ? 'ticket-row__badge ticket-row__badge--empty' : 'ticket-row__badge';
  return (
    <article className="ticket-row">
      <button
        type="button"
        className="ticket-row__open"
        onClick={() => void Utils.displayQrDialog(host, ticket, index, controller, platform)}
      >
        <span className="ticket-row__title orv-title-small">{ticketTitle(ticket)}</span>
        <span className="ticket-row__summary">{ticketSummary(ticket)}</span>
      </button>
      <span className={badgeClass} role="img" aria-label={_badgeLabel(ticket)}>
        {ticket.ticketUsage === 3 ? '∞' : ticket.totalRemainingEntries}
      </span>
      <button
        type="button"
        className="ticket-row__refresh"
        title="Mettre à jour"
        aria-label="Mettre à jour"
        onClick={() =>
          void controller.updateTicket(ticket.ref).then((message) => {
            if (message !== '') void Utils.displayDialog(host, message);
          })
        }
      >
        <Icon icon={refresh} />
      </button>
      <BookedCrossingLine ticket={ticket} />
    </article>
  );
});
