import { IonButton, IonIcon } from '@ionic/react';
import { cart } from 'ionicons/icons';
import { leaveForOnlineTicketOffice } from '../utils/online_ticket_office.ts';
import './ulo_common.css';

/** A section heading of the home tab. */
export function ULOSimpleSectionTitle({ title }: { title: string }) {
  return <h2 className="ulo-section-title orv-title-medium">{title}</h2>;
}

/** "Billetterie en ligne": asks, then leaves for the online ticket office. */
export function ULOButtonBilleterieEnLigne() {
  return (
    <IonButton
      expand="block"
      className="ulo-button-billetterie"
      onClick={() => void leaveForOnlineTicketOffice()}
    >
      <IonIcon slot="start" icon={cart} aria-hidden="true" />
      Billetterie en ligne
    </IonButton>
  );
}
