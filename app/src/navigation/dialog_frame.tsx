/*
 * Shows one dialog in an Ionic modal and hands its result back once the modal has gone. `close`
 * only stores the value and dismisses; the dismiss event then resolves the dialog and tells the
 * owner.
 */
import { IonModal } from '@ionic/react';
import { useMemo, useRef, type ReactNode } from 'react';
import type { DialogOptions } from 'tickets';
import './root_navigator.css';

export interface OpenDialog {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  options: DialogOptions;
  resolve: (value: unknown) => void;
}

export function DialogFrame({
  dialog,
  onClosed,
}: {
  dialog: OpenDialog;
  onClosed: (dialog: OpenDialog) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Still undefined when the modal goes without `close`, as on a tap beside it, so the dialog then
  // resolves with undefined.
  const result = useRef<unknown>(undefined);
  const close = useMemo(
    () => (value?: unknown) => {
      result.current = value;
      void modal.current?.dismiss();
    },
    [],
  );
  return (
    <IonModal
      ref={modal}
      isOpen
      className="orv-dialog"
      htmlAttributes={dialog.options.label ? { 'aria-label': dialog.options.label } : {}}
      onDidDismiss={() => {
        dialog.resolve(result.current);
        onClosed(dialog);
      }}
    >
      <div className="orv-dialog__body">{dialog.render(close)}</div>
    </IonModal>
  );
}
