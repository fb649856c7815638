/*
 * Fakes of the device contracts and of the ticket controller, which a test sets up through plain
 * fields, drives by hand and then inspects. Several of them log their calls as short strings in
 * arrays, so a test can compare what was asked and in which order. The device fakes settle their
 * promises at once, whereas ticket lookups stay open until the test completes or fails them. A
 * single files object plays picker, image reader and PDF renderer, which lets a rendered page be
 * traced back to the codes written on it.
 */
import { TicketController } from '../controller/ticket_controller.ts';
import type { Ticket } from '../models/ticket.ts';
import type { AppLifecycle, AppLifecycleState } from '../platform/app_lifecycle.ts';
import type { BarcodeDetection } from '../platform/barcode.ts';
import type { BarcodeScanner } from '../platform/barcode_scanner.ts';
import type { CrossingReminders, ReminderLead, ReminderOutcome } from '../platform/crossing_reminders.ts';
import type { FilePicker, PickedFile } from '../platform/file_picker.ts';
import type { ImageBarcodeReader } from '../platform/image_barcode_reader.ts';
import type { KeepAwake } from '../platform/keep_awake.ts';
import type { PdfDocument, PdfPageRenderer } from '../platform/pdf_page_renderer.ts';
import type { ScreenBrightness } from '../platform/screen_brightness.ts';
import type { WalletLog } from '../platform/wallet_log.ts';
import type { WalletPlatform } from '../platform/wallet_platform.ts';

/** A camera that records starts and stops and lets the test show it codes. */
export class FakeScanner implements BarcodeScanner {
  running = false;
  disposed = false;
  /**
   * While this is set, each start rejects with it and `running` keeps its value; clearing it lets
   * the next start succeed.
   */
  startFailure: Error | undefined;
  private readonly _listeners = new Set<(detection: BarcodeDetection) => void>();

  start(): Promise<void> {
    if (this.startFailure) return Promise.reject(this.startFailure);
    this.running = true;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.running = false;
    return Promise.resolve();
  }

  detections(listener: (detection: BarcodeDetection) => void): () => void {
    // A set holds a function once however often it is added, so one call of the returned function
    // ends its subscription.
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.running = false;
    this._listeners.clear();
  }

  /**
   * Lets a test check that a component has unsubscribed, not merely stopped the camera: `stop`
   * leaves this count alone, `dispose` brings it to 0.
   */
  get subscriptions(): number {
    return this._listeners.size;
  }

  show(...rawValues: (string | undefined)[]): void {
    // Loops over a copy, so a listener may unsubscribe or add another while being called without
    // altering this round. `show('A', undefined)` delivers one detection of two codes, the second
    // without text. `running` is not consulted, so a test can also deliver a code after a stop.
    for (const listener of [...this._listeners]) listener(rawValues.map((rawValue) => ({ rawValue })));
  }
}

export class FakeLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  listen(listener: (state: AppLifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    // The copy fixes who is called: a listener removed by an earlier one in the same round still
    // hears this state.
    for (const listener of [...this._listeners]) listener(state);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}

/**
 * The default bytes are made anew for each call, so two picked files do not share an array, but
 * repeated reads of one file give the same one. The path follows the name: "a.pdf" lies at
 * "/picked/a.pdf".
 */
export function pickedFile(name: string, bytes = new Uint8Array([1, 2, 3])): PickedFile {
  return { name, path: `/picked/${name}`, readBytes: () => Promise.resolve(bytes) };
}

/** Pages are numbered from 1; each holds the code texts written on it, or no image at all. */
export type FakePdfPage = readonly string[] | 'no image';

export class FakeFiles implements FilePicker, ImageBarcodeReader, PdfPageRenderer {
  /**
   * Each pick consumes one entry, oldest first. Once the queue is empty, picks answer an empty
   * list, which the contract reads as the traveller having picked nothing.
   */
  picks: (readonly PickedFile[])[] = [];
  /** Code texts per picked image name. */
  images = new Map<string, readonly string[]>();
  /**
   * Page n sits at index n - 1. Keep to 255 pages at most, because a rendered page carries its
   * number in a single byte.
   */
  pdfPages: readonly FakePdfPage[] = [];
  readonly log: string[] = [];

  pickTicketFile(): Promise<readonly PickedFile[]> {
    return Promise.resolve(this.picks.shift() ?? []);
  }

  readFile(file: PickedFile): Promise<BarcodeDetection | undefined> {
    this.log.push(`image ${file.name}`);
    return Promise.resolve(this._detection(this.images.get(file.name) ?? []));
  }

  readJpeg(jpeg: Uint8Array): Promise<BarcodeDetection | undefined> {
    // The first byte is the page number that `renderPage` put there, so no picture is decoded: the
    // array [2] looks up `pdfPages[1]`. An empty array counts as page 0, finds no entry and ends
    // as no detection.
    const page = jpeg[0] ?? 0;
    this.log.push(`analyse ${page}`);
    const codes = this.pdfPages[page - 1];
    return Promise.resolve(this._detection(codes === 'no image' || codes === undefined ? [] : codes));
  }

  open(): Promise<PdfDocument> {
    this.log.push('open');
    // The document keeps the list present at opening, while `readJpeg` looks in the current one;
    // replacing `pdfPages` before the document is finished would mix the two.
    const pages = this.pdfPages;
    return Promise.resolve({
      pageCount: pages.length,
      // Only a page marked 'no image' gives undefined. A number past the last page still gives one
      // byte, in which `readJpeg` then finds no codes.
      renderPage: (pageNumber: number) => {
        this.log.push(`render ${pageNumber}`);
        return Promise.resolve(
          pages[pageNumber - 1] === 'no image' ? undefined : new Uint8Array([pageNumber]),
        );
      },
      close: () => {
        this.log.push('close');
        return Promise.resolve();
      },
    });
  }

  /**
   * No codes must become undefined, not an empty list, since a detection holds at least one code.
   */
  private _detection(codes: readonly string[]): BarcodeDetection | undefined {
    return codes.length === 0 ? undefined : codes.map((rawValue) => ({ rawValue }));
  }
}

/** Records what boarding mode asks of the screen, in order, and what the wallet logs. */
export class FakeScreen implements KeepAwake, ScreenBrightness, WalletLog {
  /**
   * Shared by the wake and brightness methods, so a test sees how the two kinds of call
   * interleave; logged errors go to their own list.
   */
  readonly calls: string[] = [];
  readonly errors: string[] = [];

  keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
    return Promise.resolve();
  }

  allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    return Promise.resolve();
  }

  setFull(): Promise<void> {
    this.calls.push('setFull');
    return Promise.resolve();
  }

  restore(): Promise<void> {
    this.calls.push('restore');
    return Promise.resolve();
  }

  error(message: string): void {
    this.errors.push(message);
  }
}

/** Reminders kept in a map by ticket id and leg; each call is recorded, and `outcome` is what `set` answers. */
export class FakeReminders implements CrossingReminders {
  reach: 'device' | 'page' = 'device';
  outcome: ReminderOutcome = { kept: true };
  /**
   * A test may fill this directly, with keys in the form `_key` builds: ticket 1 with leg "out" is
   * "1/out".
   */
  readonly leads = new Map<string, ReminderLead>();
  readonly calls: string[] = [];

  private static _key(ticket: Ticket, leg: string): string {
    return `${String(ticket.id)}/${leg}`;
  }

  leadOf(ticket: Ticket, leg: string): Promise<ReminderLead | undefined> {
    return Promise.resolve(this.leads.get(FakeReminders._key(ticket, leg)));
  }

  set(ticket: Ticket, leg: string, lead: ReminderLead): Promise<ReminderOutcome> {
    this.calls.push(`set ${leg} ${lead}`);
    // When `outcome` says not kept, a lead set earlier stays as it was; the call is recorded
    // either way.
    if (this.outcome.kept) this.leads.set(FakeReminders._key(ticket, leg), lead);
    return Promise.resolve(this.outcome);
  }

  clear(ticket: Ticket, leg: string): Promise<void> {
    this.calls.push(`clear ${leg}`);
    this.leads.delete(FakeReminders._key(ticket, leg));
    return Promise.resolve();
  }

  addToCalendar(_ticket: Ticket, leg: string, lead: ReminderLead): Promise<void> {
    this.calls.push(`calendar ${leg} ${lead}`);
    return Promise.resolve();
  }
}

/**
 * Pass a screen or reminders of your own to inspect them afterwards; the defaults can be reached
 * only through the returned platform, under their contract types.
 */
export function fakePlatform(
  scanner: FakeScanner,
  files: FakeFiles,
  lifecycle: FakeLifecycle,
  screen: FakeScreen = new FakeScreen(),
  reminders: FakeReminders = new FakeReminders(),
): WalletPlatform {
  return {
    // Each call returns the same scanner, so the test holds the very one the screen uses.
    createBarcodeScanner: () => scanner,
    imageBarcodeReader: files,
    filePicker: files,
    pdfPageRenderer: files,
    lifecycle,
    keepAwake: screen,
    screenBrightness: screen,
    reminders,
    log: screen,
  };
}

/** A controller whose lookups wait until the test settles them. */
export class FakeTicketController extends TicketController {
  /**
   * Assigning this field, `loading` or `pending` notifies no listener; removing, undoing and
   * cancelling do.
   */
  list: Ticket[] = [];
  loading = false;
  removed: Ticket | undefined;
  pending: string[] = [];
  readonly messages: string[] = [];
  readonly calls: string[] = [];
  /**
   * Settlers of the open lookups, oldest first, shared by `getTicket` and `updateTicket`. They are
   * unrelated to `pending`, which holds the references reported as waiting.
   */
  private readonly _pending: { resolve: (message: string) => void; reject: (error: Error) => void }[] = [];

  get isLoading(): boolean {
    return this.loading;
  }

  get ticketList(): readonly Ticket[] {
    return this.list;
  }

  getTicket(ref: string): Promise<string> {
    this.calls.push(`getTicket ${ref}`);
    // The promise's function runs at once, so the lookup is already queued when this method
    // returns and can be settled straight away.
    return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
  }

  getTickets(): Promise<void> {
    this.calls.push('getTickets');
    return Promise.resolve();
  }

  removeTicket(index: number): void {
    this.calls.push(`removeTicket ${index}`);
    // The ticket is read before the list is filtered, because the index refers to the old list:
    // removing 1 from [A, B, C] remembers B and leaves [A, C]. An index outside the list remembers
    // undefined and removes nothing.
    this.removed = this.list[index];
    this.list = this.list.filter((_, position) => position !== index);
    this.notifyListeners();
  }

  get removedTicket(): Ticket | undefined {
    return this.removed;
  }

  undoRemove(): void {
    this.calls.push('undoRemove');
    this.removed = undefined;
    this.notifyListeners();
  }

  updateTicket(ref: string): Promise<string> {
    this.calls.push(`updateTicket ${ref}`);
    return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
  }

  get pendingReferences(): readonly string[] {
    return this.pending;
  }

  cancelPending(reference: string): void {
    this.calls.push(`cancelPending ${reference}`);
    // Drops each entry equal to the reference, duplicates included; an unknown reference removes
    // nothing, yet listeners are still told.
    this.pending = this.pending.filter((pending) => pending !== reference);
    this.notifyListeners();
  }

  takeMessage(): string | undefined {
    // Hands out each message once, oldest first, then undefined.
    return this.messages.shift();
  }

  /** Completes every waiting lookup, as not found. */
  settleLookups(message = "Votre ticket n'a pas été trouvé"): void {
    // `splice(0)` empties the queue before the first promise resolves, so no lookup is settled
    // twice and one started in response waits for the next call.
    for (const { resolve } of this._pending.splice(0)) resolve(message);
  }

  /** Fails every waiting lookup, as a controller breaking its promise would. */
  failLookups(error: Error): void {
    for (const { reject } of this._pending.splice(0)) reject(error);
  }
}
