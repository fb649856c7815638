/** A picked file: its name, and its contents as the platform gives them. */
export interface PickedFile {
  readonly name: string;
  /** The file's native path, where the platform has one. */
  readonly path: string | undefined;
  readBytes(): Promise<Uint8Array<ArrayBuffer>>;
}

export interface FilePicker {
  /** One ".jpg", ".png" or ".pdf" file; an empty list when the traveller picked nothing. */
  pickTicketFile(): Promise<readonly PickedFile[]>;
}
