import { cloudOffline } from 'ionicons/icons';
import { useWalletTexts } from '../texts/wallet_texts.ts';
import { Icon } from './icon.tsx';
import './pending_row.css';

interface PendingRowProps {
  reference: string;
  onCancel: () => void;
}

/** A reference asked for without a network: kept on the phone, looked up once the network is back. */
export function PendingRow({ reference, onCancel }: PendingRowProps) {
  const texts = useWalletTexts();
  return (
    <article className="pending-row">
      <Icon icon={cloudOffline} className="pending-row__icon" />
      <span className="pending-row__text">
        <span className="orv-title-small pending-row__reference">{reference}</span>
        <span className="pending-row__state">{texts.waitingForNetwork}</span>
      </span>
      <button
        type="button"
        className="pending-row__cancel"
        aria-label={texts.cancelPending(reference)}
        onClick={onCancel}
      >
        {texts.cancel}
      </button>
    </article>
  );
}
