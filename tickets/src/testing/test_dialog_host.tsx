/*
 * Renders dialogs in place, below the children, instead of over the page. Showing one adds an
 * entry to the state and returns a promise; closing it removes the entry and resolves the promise
 * with the value given, or undefined on dismissal. Several dialogs can be open at once, in the
 * order shown.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { DialogHostContext, type DialogHost } from '../dialogs/dialog_host.ts';

interface Open {
  id: number;
  label: string;
  render: (close: (value?: unknown) => void) => ReactNode;
  resolve: (value: unknown) => void;
}

/** A dialog host for component tests: each dialog is a labelled `dialog` with a "dismiss" button standing for a tap outside. */
export function TestDialogHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<Open[]>([]);
  const nextId = useRef(0);
  const host = useMemo<DialogHost>(
    () => ({
      show: <T,>(render: (close: (value?: T) => void) => ReactNode, options: { label?: string } = {}) =>
        new Promise<T | undefined>((resolve) => {
          nextId.current += 1;
          const dialog: Open = {
            id: nextId.current,
            label: options.label ?? '',
            render: render as Open['render'],
            resolve: resolve as Open['resolve'],
          };
          // The host is built once, so it must not read `open`, which would stay the first
          // render's empty list; the updater receives the current one.
          setOpen((dialogs) => [...dialogs, dialog]);
        }),
    }),
    [],
  );
  const close = (dialog: Open, value?: unknown) => {
    setOpen((dialogs) => dialogs.filter((other) => other !== dialog));
    // Closing a dialog twice is harmless: the filter finds nothing more to remove, and a settled
    // promise ignores a second value.
    dialog.resolve(value);
  };
  return (
    <DialogHostContext.Provider value={host}>
      {children}
      {open.map((dialog) => (
        <div key={dialog.id} role="dialog" aria-label={dialog.label}>
          {dialog.render((value) => close(dialog, value))}
          <button type="button" onClick={() => close(dialog)}>
            dismiss
          </button>
        </div>
      ))}
    </DialogHostContext.Provider>
  );
}
