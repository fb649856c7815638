import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import type { DialogHost } from './dialog_host.ts';
import './dialogs.css';

function MessageDialog({ message }: { message: string }) {
  return (
    <div className="wallet-message">
      <IonIcon icon={alertCircle} className="wallet-message__icon" aria-hidden="true" />
      <p className="wallet-message__text">{message}</p>
    </div>
  );
}

/** `message` in a modal dialog without title or buttons; a tap outside or back closes it. */
export async function displayDialog(host: DialogHost, message: string): Promise<void> {
  await host.show(() => <MessageDialog message={message} />, { label: message });
}
