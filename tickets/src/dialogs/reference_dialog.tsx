import { useEffect, useRef, useState, type RefObject } from 'react';
import { useWalletTexts } from '../texts/wallet_texts.ts';
import type { WalletTexts } from '../texts/wallet_fr.ts';
import type { DialogHost } from './dialog_host.ts';
import './dialogs.css';

/** The editable text of the typed-reference dialog; it outlives the dialog. */
export interface ReferenceText {
  value: string;
}

export type ReferenceChoice = 'add' | 'cancel';

interface ReferenceDialogProps {
  text: ReferenceText;
  onChoice: (choice: ReferenceChoice, reference: string) => void;
}

// The modal takes the focus for itself once it has opened: the field takes it back then.
function useFocusOnOpen(field: RefObject<HTMLInputElement | null>): void {
  useEffect(() => {
    const input = field.current;
    if (input === null) return;
    input.focus();
    const modal = input.closest('ion-modal');
    const focus = (): void => input.focus();
    modal?.addEventListener('ionModalDidPresent', focus);
    return () => modal?.removeEventListener('ionModalDidPresent', focus);
  }, [field]);
}

function ReferenceDialog({ text, onChoice }: ReferenceDialogProps) {
  const texts = useWalletTexts();
  const [reference, setReference] = useState(text.value);
  const field = useRef<HTMLInputElement>(null);
  useFocusOnOpen(field);
  // Spaces around a reference are a slip of the keyboard, never part of it.
  const trimmed = reference.trim();
  return (
    <form
      className="wallet-dialog wallet-reference"
      onSubmit={(event) => {
        event.preventDefault();
        if (trimmed !== '') onChoice('add', trimmed);
      }}
    >
      <h2 className="wallet-dialog__title wallet-reference__title">{texts.enterReference}</h2>
      <input
        ref={field}
        className="wallet-reference__field"
        type="text"
        inputMode="text"
        enterKeyHint="go"
        autoCapitalize="characters"
        autoCorrect="off"
        spellCheck={false}
        placeholder={texts.referenceField}
        aria-label={texts.referenceField}
        autoComplete="off"
        value={reference}
        onChange={(event) => {
          text.value = event.target.value;
          setReference(event.target.value);
        }}
      />
      <div className="wallet-reference__actions">
        <button
          type="button"
          className="wallet-outlined-button"
          onClick={() => onChoice('cancel', reference)}
        >
          {texts.cancel}
        </button>
        <button type="submit" className="wallet-filled-button" disabled={trimmed === ''}>
          {texts.add}
        </button>
      </div>
    </form>
  );
}

/**
 * Asks for a ticket reference; "Ajouter" and the keyboard's Enter hand it over without the spaces around it.
 * `onChoice` runs while the dialog is still open, which then closes; a tap outside or back closes it without a
 * choice.
 */
export async function showReferenceDialog(
  host: DialogHost,
  text: ReferenceText,
  texts: WalletTexts,
  onChoice: (choice: ReferenceChoice, reference: string) => void,
): Promise<void> {
  await host.show(
    (close) => (
      <ReferenceDialog
        text={text}
        onChoice={(choice, reference) => {
          onChoice(choice, reference);
          close();
        }}
      />
    ),
    { label: texts.enterReference },
  );
}
