import { IonModal } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { DialogHostContext, type DialogHost, type DialogOptions } from 'tickets';
import { navigatorKey } from '../navigator_key.ts';
import { backDispatcher } from './back_dispatcher.ts';
import './root_navigator.css';

interface OpenDialog {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  options: DialogOptions;
  resolve: (value: unknown) => void;
}

function DialogFrame({ dialog, onClosed }: { dialog: OpenDialog; onClosed: (dialog: OpenDialog) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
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

/** The root navigator: hosts every dialog of the app, above the tab shell. */
export function RootNavigator({ children }: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const nextId = useRef(0);
  const openDialogs = useRef<OpenDialog[]>([]);
  openDialogs.current = dialogs;

  const host = useMemo<DialogHost>(
    () => ({
      show: <T,>(render: (close: (value?: T) => void) => ReactNode, options: DialogOptions = {}) =>
        new Promise<T | undefined>((resolve) => {
          nextId.current += 1;
          const dialog: OpenDialog = {
            id: nextId.current,
            render: render as (close: (value?: unknown) => void) => ReactNode,
            options,
            resolve: resolve as (value: unknown) => void,
          };
          setDialogs((open) => [...open, dialog]);
        }),
    }),
    [],
  );

  useEffect(() => {
    navigatorKey.current = host;
    const unregister = backDispatcher.register(() => {
      const top = document.querySelectorAll<HTMLIonModalElement>('ion-modal.orv-dialog');
      const last = top[top.length - 1];
      if (openDialogs.current.length === 0 || !last) return false;
      void last.dismiss();
      return true;
    });
    return () => {
      unregister();
      if (navigatorKey.current === host) navigatorKey.current = null;
    };
  }, [host]);

  const onClosed = (closed: OpenDialog) => setDialogs((open) => open.filter((dialog) => dialog !== closed));

  return (
    <DialogHostContext.Provider value={host}>
      {children}
      {dialogs.map((dialog) => (
        <DialogFrame key={dialog.id} dialog={dialog} onClosed={onClosed} />
      ))}
    </DialogHostContext.Provider>
  );
}
