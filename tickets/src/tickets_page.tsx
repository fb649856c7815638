import { IonContent, IonIcon, IonProgressBar, IonRefresher, IonRefresherContent } from '@ionic/react';
import { cloudUpload, keypad, qrCode, videocamOff } from 'ionicons/icons';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import type { TicketController } from './controller/ticket_controller.ts';
import { useDialogHost } from './dialogs/dialog_host.ts';
import { useWalletPlatform } from './platform/wallet_platform.ts';
import { TicketsPageState, type Selection } from './tickets_page_state.ts';
import { TicketRow } from './widgets/ticket_row.tsx';
import './tickets_page.css';

export interface TicketsPageProps {
  controller: TicketController;
  /** The bar drawn at the top of the screen. */
  topBar: ReactNode;
  /** Drawn above the action buttons. */
  header: ReactNode;
}

const _buttons = [
  { label: 'Scan', icon: qrCode },
  { label: 'Fichier', icon: cloudUpload },
  { label: 'Taper', icon: keypad },
] as const;

function _buildTicketButton(
  label: string,
  icon: string,
  index: 0 | 1 | 2,
  selected: Selection,
  onPress: () => void,
) {
  const isSelected = selected === index;
  return (
    <button
      key={label}
      type="button"
      className={isSelected ? 'tickets-page__action tickets-page__action--selected' : 'tickets-page__action'}
      aria-pressed={isSelected}
      onClick={onPress}
    >
      <IonIcon icon={icon} className="tickets-page__action-icon" aria-hidden="true" />
      <span className="orv-title-small tickets-page__action-label">{label}</span>
    </button>
  );
}

/** The wallet: three ways to add a ticket, then the tickets or the camera preview. */
export function TicketsPage({ controller, topBar, header }: TicketsPageProps) {
  const platform = useWalletPlatform();
  const host = useDialogHost();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(() => new TicketsPageState(controller, platform, host, redraw));

  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);

  const { selected } = state;
  return (
    <div className="tickets-page">
      {topBar}
      <div className="tickets-page__header">{header}</div>
      <div className="tickets-page__actions">
        {_buttons.map(({ label, icon }, index) =>
          _buildTicketButton(label, icon, index as 0 | 1 | 2, selected, () =>
            state.press(index as 0 | 1 | 2),
          ),
        )}
      </div>
      <div className="tickets-page__main">
        <div className="tickets-page__preview" hidden={selected !== 0} aria-label="Caméra">
          <div
            className="tickets-page__camera"
            ref={(element) => {
              state.preview = element;
            }}
          />
          {state.scanError !== undefined && (
            <div className="tickets-page__scan-error" role="alert">
              <IonIcon icon={videocamOff} aria-hidden="true" />
              <p>La caméra n’a pas pu démarrer.</p>
              <p className="tickets-page__scan-error-detail">{state.scanError}</p>
            </div>
          )}
        </div>
        {selected !== 0 && (
          <IonContent className="tickets-page__list">
            <IonRefresher
              slot="fixed"
              onIonRefresh={(event) => {
                void controller.getTickets().finally(() => void event.detail.complete());
              }}
            >
              <IonRefresherContent />
            </IonRefresher>
            <ul className="tickets-page__tickets" aria-label="Mes tickets">
              {controller.ticketList.map((ticket, index) => (
                <li key={ticket.ref}>
                  <TicketRow ticket={ticket} index={index} controller={controller} />
                </li>
              ))}
            </ul>
          </IonContent>
        )}
      </div>
      {controller.isLoading && <IonProgressBar type="indeterminate" className="tickets-page__progress" />}
    </div>
  );
}
