import type { FilePicker, PickedFile } from './index-types.ts';

/** Hands out the picks the test queued, one per opening; nothing picked once they run out. */
export class FakeFilePicker implements FilePicker {
  readonly picks: (readonly PickedFile[])[] = [];

  pickTicketFile(): Promise<readonly PickedFile[]> {
    return Promise.resolve(this.picks.shift() ?? []);
  }
}
