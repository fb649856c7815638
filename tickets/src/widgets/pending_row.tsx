import { cloudOffline } from 'ionicons/icons';
import { Icon } from './icon.tsx';
import './pending_row.css';

export const PENDING_ROW_TEXT = 'En attente du réseau';

interface PendingRowProps {
  reference: string;
  onCancel: () => void;
}

/** A reference asked for without a network: kept on the phone, looked up once the network is back. */
export function PendingRow({ reference, onCancel }: PendingRowProps) {
  return (
    <article className="pending-row">
      <Icon icon={cloudOffline} className="pending-row__icon" />
      <span className="pending-row__text">
        <span className="orv-title-small pending-row__reference">{reference}</span>
        <span className="pending-row__state">{PENDING_ROW_TEXT}</span>
      </span>
      <button
        type="button"
        className="pending-row__cancel"
        aria-label={`Annuler ${reference}`}
        onClick={onCancel}
      >
        Annuler
      </button>
    </article>
  );
}
