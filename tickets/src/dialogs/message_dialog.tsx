/*
 * Shows a message with an alert icon and one button, through whichever dialog host the caller
 * passes in. The button closes the dialog without a value, so pressing it and dismissing the
 * dialog both settle the host's promise with undefined, and `displayDialog` returns in the same
 * way for both.
 */
import { alertCircle } from 'ionicons/icons';
import type { DialogHost } from './dialog_host.ts';
import { useWalletTexts } from '../texts/wallet_texts.ts';
import { Icon } from '../widgets/icon.tsx';
import './dialogs.css';

function MessageDialog({ message, onOk }: { message: string; onOk: () => void }) {
  const texts = useWalletTexts();
  return (
    <div className="wallet-message">
      <div className="wallet-message__row">
        <Icon icon={alertCircle} className="wallet-message__icon" />
        <p className="wallet-message__text">{message}</p>
      </div>
      <div className="wallet-message__actions">
        <button type="button" className="wallet-text-button" onClick={onOk}>
          {texts.ok}
        </button>
      </div>
    </div>
  );
}

/** `message` in a modal dialog closed by its "OK", a tap outside or back. */
export async function displayDialog(host: DialogHost, message: string): Promise<void> {
  await host.show((close) => <MessageDialog message={message} onOk={() => close()} />, { label: message });
}
