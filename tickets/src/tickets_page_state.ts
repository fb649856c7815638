import type { TicketController } from './controller/ticket_controller.ts';
import type { DialogHost } from './dialogs/dialog_host.ts';
import { showReferenceDialog, type ReferenceText } from './dialogs/reference_dialog.tsx';
import type { AppLifecycleState } from './platform/app_lifecycle.ts';
import type { BarcodeDetection } from './platform/barcode.ts';
import type { BarcodeScanner } from './platform/barcode_scanner.ts';
import type { WalletPlatform } from './platform/wallet_platform.ts';
import { findCodeInFile } from './utils/find_code_in_file.ts';
import { errorText } from './utils/text.ts';
import { Utils } from './utils/utils.ts';

/** The selected action button: 0 "Scan", 1 "Fichier", 2 "Taper", or none. */
export type Selection = 0 | 1 | 2 | undefined;

/** While a full load runs, refreshed tickets are drawn once no other refresh has come for this long… */
export const LOADING_QUIET_MS = 50;
/** …and at the latest this long after the first refresh not yet drawn. */
export const LOADING_REDRAW_MS = 250;

/**
 * The wallet screen's state and operations. The screen draws from it and asks for a redraw
 * through `redraw`; `init` and `dispose` follow the screen's mounting.
 */
export class TicketsPageState {
  selected: Selection = undefined;
  /** The scanner's notice when the camera failed to start. */
  scanError: string | undefined = undefined;
  /** Where the camera picture goes; the screen sets it. */
  preview: HTMLElement | null = null;
  readonly referenceText: ReferenceText = { value: '' };

  private readonly _controller: TicketController;
  private readonly _platform: WalletPlatform;
  private readonly _host: DialogHost;
  private readonly _redraw: () => void;
  private _scanner: BarcodeScanner | undefined;
  private _scanSubscription: (() => void) | undefined;
  private _scannerInitialised = false;
  private _mounted = false;
  private _stopLifecycle: (() => void) | undefined;
  private _firstLoad: ReturnType<typeof setTimeout> | undefined;
  // Whether the last redraw showed a full load running.
  private _drawnLoading = false;
  private _pendingRedraw:
    | { readonly frame: number }
    | { readonly timer: ReturnType<typeof setTimeout>; readonly latest: number }
    | undefined;

  constructor(controller: TicketController, platform: WalletPlatform, host: DialogHost, redraw: () => void) {
    this._controller = controller;
    this._platform = platform;
    this._host = host;
    this._redraw = redraw;
  }

  init(): void {
    this._mounted = true;
    this._scanner = this._platform.createBarcodeScanner();
    this._stopLifecycle = this._platform.lifecycle.listen(this._onLifecycle);
    this._controller.addListener(this._onModel);
    // Right after initialisation, not inside it.
    this._firstLoad = setTimeout(() => void this._controller.getTickets(), 0);
  }

  dispose(): void {
    this._mounted = false;
    clearTimeout(this._firstLoad);
    this._cancelPendingRedraw();
    this._stopLifecycle?.();
    this._scanSubscription?.();
    this._scanSubscription = undefined;
    this._scanner?.dispose();
    this._scanner = undefined;
    this._controller.removeListener(this._onModel);
  }

  /** Action button `index` pressed. */
  press(index: 0 | 1 | 2): void {
    this._changeSelected(index);
    if (index === 1) void this._showFileSelect();
    if (index === 2) void this._showTextInputDialog();
  }

  private _setSelected(selected: Selection): void {
    this.selected = selected;
    if (this._mounted) this._redraw();
  }

  private _changeSelected(index: 0 | 1 | 2): void {
    this._setSelected(this.selected === index ? undefined : index);
    if (this.selected === 0) this._startScan();
    else this._stopScan();
  }

  private _startScan(): void {
    const scanner = this._scanner;
    if (scanner === undefined || this.preview === null) return;
    this._scanSubscription?.();
    this._scanSubscription = scanner.detections((detection) => void this._handleBarcode(detection));
    this._scannerInitialised = true;
    this.scanError = undefined;
    scanner.start(this.preview).catch((error: unknown) => {
      if (this._scanner !== scanner) return;
      this.scanError = errorText(error);
      if (this._mounted) this._redraw();
    });
  }

  private _stopScan(): void {
    this._scanSubscription?.();
    this._scanSubscription = undefined;
    void this._scanner?.stop();
  }

  // A full load notifies once per refreshed ticket, and replies often come in a burst: once the load's start is
  // on screen, its refreshes are drawn when they pause for LOADING_QUIET_MS, or LOADING_REDRAW_MS after the first
  // one not yet drawn. Its end is drawn at once, the traveller waits for it; its start and any other change are
  // drawn at the next frame.
  private readonly _onModel = (): void => {
    if (!this._mounted) return;
    if (this._drawnLoading && !this._controller.isLoading) {
      this._cancelPendingRedraw();
      this._redrawPending();
      return;
    }
    const pending = this._pendingRedraw;
    // The frame already asked for draws this change too.
    if (pending !== undefined && 'frame' in pending) return;
    this._cancelPendingRedraw();
    if (this._controller.isLoading && this._drawnLoading) {
      const now = performance.now();
      const latest = pending?.latest ?? now + LOADING_REDRAW_MS;
      const wait = Math.max(0, Math.min(LOADING_QUIET_MS, latest - now));
      this._pendingRedraw = { timer: setTimeout(this._redrawPending, wait), latest };
      return;
    }
    this._pendingRedraw = { frame: requestAnimationFrame(this._redrawPending) };
  };

  private _cancelPendingRedraw(): void {
    const pending = this._pendingRedraw;
    if (pending === undefined) return;
    if ('frame' in pending) cancelAnimationFrame(pending.frame);
    else clearTimeout(pending.timer);
    this._pendingRedraw = undefined;
  }

  private readonly _redrawPending = (): void => {
    this._pendingRedraw = undefined;
    if (!this._mounted) return;
    this._drawnLoading = this._controller.isLoading;
    this._redraw();
  };

  private readonly _onLifecycle = (state: AppLifecycleState): void => {
    if (!this._scannerInitialised || this.selected !== 0) return;
    if (state === 'resumed') this._startScan();
    else if (state === 'inactive') this._stopScan();
  };

  private async _handleBarcode(detection: BarcodeDetection): Promise<void> {
    const ref = detection[0]?.rawValue;
    if (ref === undefined) return;
    await this._controller.getTicket(ref);
    if (!this._mounted) return;
    this._stopScan();
    this._setSelected(undefined);
  }

  // A failure to read, open, render or analyse the file ends the import without a message.
  private async _showFileSelect(): Promise<void> {
    const files = await this._platform.filePicker.pickTicketFile();
    this._setSelected(undefined);
    const file = files[0];
    if (file === undefined) return;
    const found = await findCodeInFile(
      file,
      this._platform.imageBarcodeReader,
      this._platform.pdfPageRenderer,
    );
    if ('detection' in found) void this._handleBarcode(found.detection);
    else if (this._mounted) void Utils.displayDialog(this._host, found.missing);
  }

  private async _showTextInputDialog(): Promise<void> {
    await showReferenceDialog(this._host, this.referenceText, (choice, reference) => {
      if (choice === 'add') {
        this._checkTicketRef(reference);
        this.referenceText.value = '';
      }
      this._setSelected(undefined);
    });
  }

  private _checkTicketRef(ref: string): void {
    void this._controller.getTicket(ref);
    void this._controller.getTickets();
  }
}
