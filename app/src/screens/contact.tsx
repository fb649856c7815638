/*
 * Lays out the information tab: an offline notice, the language switch, the ticket office hours
 * and a card of contact buttons. One node path feeds both the notice and the hours widget, so the
 * notice covers the data shown here. The card takes its address, links and most labels from the
 * settings, and its buttons call launch helpers without awaiting them.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { globeOutline, logoFacebook, mail } from 'ionicons/icons';
import { settings } from '../config/settings.ts';
import { useTexts } from '../texts/use_texts.ts';
import { Utils } from '../utils/utils.ts';
import { LanguageSwitch } from '../widget/language_switch.tsx';
import { OfflineNotice, type ShownNode } from '../widget/offline_notice.tsx';
import { TabScreen } from '../widget/tab_screen.tsx';
import { ULOButtonBilleterieEnLigne } from '../widget/ulo_common.tsx';
import { WorkingHoursWidget } from '../widget/working_hours_widget.tsx';
import './contact.css';

/** The contact card: only the online ticket office asks before leaving the app. */
function sectionRenseignement() {
  // `ContactPage` calls this as a plain function, not as a component, so the settings are read at
  // each render of the page and a hook added here would belong to the page.
  const { email, webHost, webDomainLabel, socialPage } = settings().contact;
  return (
    <div className="orv-contact__card">
      <ULOButtonBilleterieEnLigne />
      <IonButton expand="block" className="orv-contact__button" onClick={() => void Utils.launchMailTo()}>
        <IonIcon slot="start" icon={mail} aria-hidden="true" />
        {email}
      </IonButton>
      <div className="orv-contact__row">
        <IonButton className="orv-contact__button" onClick={() => void Utils.launchHttps(webHost)}>
          <IonIcon slot="start" icon={globeOutline} aria-hidden="true" />
          {webDomainLabel}
        </IonButton>
        <IonButton
          className="orv-contact__button orv-contact__social"
          onClick={() => void Utils.launchHttps(socialPage)}
        >
          <IonIcon slot="start" icon={logoFacebook} aria-hidden="true" />
          ORVALIS
        </IonButton>
      </div>
    </div>
  );
}

const WORKING_HOURS_NODE = 'working_hours';
/**
 * Built once, outside the component, so `OfflineNotice` receives the same array at each render.
 */
const CONTACT_NODES: readonly ShownNode[] = [{ path: WORKING_HOURS_NODE, kind: 'horaires des guichets' }];

export function ContactPage() {
  const texts = useTexts();
  return (
    <TabScreen title={texts.tabs.information}>
      <OfflineNotice nodes={CONTACT_NODES} />
      <div className="orv-contact">
        <LanguageSwitch />
        <WorkingHoursWidget path={WORKING_HOURS_NODE} />
        {sectionRenseignement()}
      </div>
    </TabScreen>
  );
}
