/*
 * Opens the browser's file dialog and returns at most one file, whose bytes are read only on
 * request.
 */
import type { FilePicker, PickedFile } from 'tickets';

function pickedFile(file: File): PickedFile {
  return {
    name: file.name,
    path: undefined,
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/** The browser's file dialog through a one-off `<input type="file">`. */
export const webFilePicker = {
  pickTicketFile() {
    return new Promise<readonly PickedFile[]>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.jpg,.png,.pdf';
      input.hidden = true;
      // Serves both outcomes: a cancelled dialog leaves no files, so the promise resolves to an
      // empty list and does not reject.
      const finish = () => {
        input.remove();
        resolve([...(input.files ?? [])].slice(0, 1).map(pickedFile));
      };
      input.addEventListener('change', finish, { once: true });
      // Without this, closing the dialog would leave the promise pending and the input in the
      // page.
      input.addEventListener('cancel', finish, { once: true });
      document.body.append(input);
      input.click();
    });
  },
} satisfies FilePicker;
