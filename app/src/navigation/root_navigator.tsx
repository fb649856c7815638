import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { DialogHostContext, type DialogHost, type DialogOptions } from 'tickets';
import { navigatorKey } from '../navigator_key.ts';
import { backDispatcher } from './back_dispatcher.ts';
import type { OpenDialog } from './dialog_frame.tsx';
import { preloadedLazy } from './preloaded_lazy.tsx';
import { withIonic } from './with_ionic.ts';

// Ionic's modal loads with the first dialog or when preloaded, not at start-up.
const loadDialogFrame = withIonic(() => import('./dialog_frame.tsx').then((m) => m.DialogFrame));
const DialogFrame = preloadedLazy(loadDialogFrame, false);

/** Loads the dialogs' code ahead of the first dialog, so that it opens at once. A failure waits for that dialog. */
export function preloadDialogs(): void {
  loadDialogFrame().catch(() => undefined);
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
