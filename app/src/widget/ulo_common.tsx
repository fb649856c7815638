import { cart } from 'ionicons/icons';
import { useTexts } from '../texts/use_texts.ts';
import { leaveForOnlineTicketOffice } from '../utils/online_ticket_office.ts';
import './ulo_common.css';
import { Icon } from 'tickets';

/** A section heading of the home tab. */
export function ULOSimpleSectionTitle({ title }: { title: string }) {
  return <h2 className="ulo-section-title orv-title-medium">{title}</h2>;
}

/** "Billetterie en ligne": asks, then leaves for the online ticket office. */
export function ULOButtonBilleterieEnLigne() {
  const texts = useTexts();
  return (
    <button
      type="button"
      className="ulo-button-billetterie"
      onClick={() => void leaveForOnlineTicketOffice()}
    >
      <Icon icon={cart} />
      {texts.onlineTicketOffice}
    </button>
  );
}
