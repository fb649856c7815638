import { createContext, useContext, type ReactNode } from 'react';

export interface DialogOptions {
  /** Accessible name of the dialog. */
  label?: string;
}

/** Opens modal dialogs over the whole app, above the tab bar. */
export interface DialogHost {
  /**
   * Shows `render`'s content in a modal dialog. Resolves with the value handed to `close`, or with
   * undefined when the dialog is dismissed by a tap outside it, Escape or the system back action.
   */
  show<T>(render: (close: (value?: T) => void) => ReactNode, options?: DialogOptions): Promise<T | undefined>;
}

export const DialogHostContext = createContext<DialogHost | null>(null);

export function useDialogHost(): DialogHost {
  const host = useContext(DialogHostContext);
  if (!host) throw new Error('useDialogHost needs a DialogHostContext provider');
  return host;
}
