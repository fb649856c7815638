/*
 * Opens the system picker for a JPEG, PNG or PDF and returns at most one file, whose bytes are
 * read only on request.
 */
import { Capacitor } from '@capacitor/core';
import { FilePicker as CapawesomeFilePicker } from '@capawesome/capacitor-file-picker';
import type { FilePicker } from 'tickets';

/** The system picker: one file, by path, not read into memory and not recompressed. */
export const nativeFilePicker = {
  async pickTicketFile() {
    const { files } = await CapawesomeFilePicker.pickFiles({
      types: ['image/jpeg', 'image/png', 'application/pdf'],
      limit: 1,
      readData: false,
    });
    return files.slice(0, 1).map(({ name, path }) => ({
      name,
      path,
      readBytes: async () => {
        // A missing path fails the read, not the pick.
        if (path === undefined) throw new Error(`No path for the picked file ${name}`);
        // The WebView cannot fetch a bare device path, so it is converted to a URL it can load.
        const response = await fetch(Capacitor.convertFileSrc(path));
        return new Uint8Array(await response.arrayBuffer());
      },
    }));
  },
} satisfies FilePicker;
