import { useState } from 'react';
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

function ReferenceDialog({ text, onChoice }: ReferenceDialogProps) {
  const [reference, setReference] = useState(text.value);
  return (
    <div className="wallet-dialog wallet-reference">
      <h2 className="wallet-dialog__title wallet-reference__title">Entrer la référence de votre ticket</h2>
      <input
        className="wallet-reference__field"
        type="text"
        inputMode="text"
        placeholder="référence"
        aria-label="référence"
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
          Annuler
        </button>
        <button
          type="button"
          className="wallet-filled-button"
          disabled={reference.length === 0}
          onClick={() => onChoice('add', reference)}
        >
          Ajouter
        </button>
      </div>
    </div>
  );
}

/**
 * Asks for a ticket reference. `onChoice` runs while the dialog is still open, which then closes;
 * a tap outside or back closes it without a choice.
 */
export async function showReferenceDialog(
  host: DialogHost,
  text: ReferenceText,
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
    { label: 'Entrer la référence de votre ticket' },
  );
}
