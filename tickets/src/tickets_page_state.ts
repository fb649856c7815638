import type { TicketController } from './controller/ticket_controller.ts';
import type { DialogHost } from './dialogs/dialog_host.ts';
import { showReferenceDialog, type ReferenceText } from './dialogs/reference_dialog.tsx';
import type { AppLifecycleState } from './platform/app_lifecycle.ts';
import type { BarcodeDetection } from './platform/barcode.ts';
import { SCANNER_NOT_LOADED, type BarcodeScanner } from './platform/barcode_scanner.ts';
import type { WalletPlatform } from './platform/wallet_platform.ts';
import { walletFr, type WalletTexts } from './texts/wallet_fr.ts';
import { cameraFailureText, type CameraText } from './utils/camera_failure_text.ts';
import { findCodeInFile } from './utils/find_code_in_file.ts';
import { isAskableReference } from './utils/reference_check.ts';
import { shortReference } from './utils/ticket_summary.ts';
import { Utils } from './utils/utils.ts';

/** The selected action button: 0 "Scan", 1 "Fichier", 2 "Taper", or none. */
export type Selection = 0 | 1 | 2 | undefined;

/** How long a row just added stays marked. */
export const MARK_MS = 2500;

/**
 * The wallet screen's state and operations. The screen draws from it and asks for a redraw
 * through `redraw`; `init` and `dispose` follow the screen's mounting.
 */
export class TicketsPageState {
  selected: Selection = undefined;
  /** Which notice says that the camera failed to start, drawn in the language shown. */
  scanError: CameraText | undefined = undefined;
  /** The texts of the language on screen; the screen keeps them current. */
  texts: WalletTexts = walletFr;
  /** Where the camera picture goes; the screen sets it. */
  preview: HTMLElement | null = null;
  /** The short reference of the row just added, while it is marked. */
  markedReference: string | undefined = undefined;
  readonly referenceText: ReferenceText = { value: '' };

  private readonly _controller: TicketController;
  private readonly _platform: WalletPlatform;
  private readonly _host: DialogHost;
  private readonly _redraw: () => void;
  private _scanner: BarcodeScanner | undefined;
  private _scanSubscription: (() => void) | undefined;
  private _scannerInitialised = false;
  private _mounted = false;
  private _lookups = 0;
  private _stopLifecycle: (() => void) | undefined;
  // Counts the initialisations, so that a first load queued by one disposed since does not run.
  private _inits = 0;
  private _unmark: ReturnType<typeof setTimeout> | undefined;

  constructor(controller: TicketController, platform: WalletPlatform, host: DialogHost, redraw: () => void) {
    this._controller = controller;
    this._platform = platform;
    this._host = host;
    this._redraw = redraw;
  }

  /** True while a ticket asked for by a scan, a file or a typed reference is being looked up. */
  get isLookingUp(): boolean {
    return this._lookups > 0;
  }

  init(): void {
    this._mounted = true;
    this._controller.addListener(this._onModel);
    this._onModel();
    this._scanner = this._platform.createBarcodeScanner();
    this._stopLifecycle = this._platform.lifecycle.listen(this._onLifecycle);
    // Right after initialisation, not inside it; as a microtask, before the browser lays the screen out, so the
    // store is read meanwhile.
    const init = ++this._inits;
    queueMicrotask(() => {
      if (this._mounted && init === this._inits) void this._controller.getTickets();
    });
  }

  dispose(): void {
    this._mounted = false;
    this._controller.removeListener(this._onModel);
    clearTimeout(this._unmark);
    this._stopLifecycle?.();
    this._scanSubscription?.();
    this._scanSubscription = undefined;
    this._scanner?.dispose();
    this._scanner = undefined;
  }

  /** Action button `index` pressed. */
  press(index: 0 | 1 | 2): void {
    this._changeSelected(index);
    if (index === 1) void this._showFileSelect();
    if (index === 2) void this._showTextInputDialog();
  }

  private _redrawIfMounted(): void {
    if (this._mounted) this._redraw();
  }

  private _setSelected(selected: Selection): void {
    this.selected = selected;
    this._redrawIfMounted();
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
      // The browser's or the plugin's own words go to the log; the traveller reads the wallet's.
      this._platform.log.error(`Camera did not start: ${String(error)}`);
      // Missing code is no camera fault and the host says so: "Scan" is let go, for the next tap to try again.
      if (error instanceof Error && error.name === SCANNER_NOT_LOADED) {
        if (this.selected === 0) this._changeSelected(0);
      } else {
        this.scanError = cameraFailureText(error);
        this._redrawIfMounted();
      }
    });
  }

  private _stopScan(): void {
    this._scanSubscription?.();
    this._scanSubscription = undefined;
    void this._scanner?.stop();
  }

  // What a lookup the app made on its own has to say (a reference kept without a network, looked up since).
  private readonly _onModel = (): void => {
    if (!this._mounted) return;
    const message = this._controller.takeMessage();
    if (message !== undefined) void Utils.displayDialog(this._host, message);
  };

  private readonly _onLifecycle = (state: AppLifecycleState): void => {
    if (!this._scannerInitialised || this.selected !== 0) return;
    if (state === 'resumed') this._startScan();
    else if (state === 'inactive') this._stopScan();
  };

  private async _handleBarcode(detection: BarcodeDetection): Promise<void> {
    const ref = detection[0]?.rawValue;
    if (ref === undefined) return;
    await this._lookUp(ref);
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
    else if (this._mounted) void Utils.displayDialog(this._host, this.texts[found.missing]);
  }

  private async _showTextInputDialog(): Promise<void> {
    await showReferenceDialog(this._host, this.referenceText, this.texts, (choice, reference) => {
      if (choice === 'add') {
        this._checkTicketRef(reference);
        this.referenceText.value = '';
      }
      this._setSelected(undefined);
    });
  }

  private _checkTicketRef(ref: string): void {
    void this._lookUp(ref);
    // A refused reference asks for nothing, not even a reload.
    if (isAskableReference(ref)) void this._controller.getTickets();
  }

  // Every path ends here: the traveller sees the lookup running, then its message, or the new row marked.
  private async _lookUp(ref: string): Promise<void> {
    if (!isAskableReference(ref)) {
      if (this._mounted) void Utils.displayDialog(this._host, this.texts.refusedReference);
      return;
    }
    this._lookups += 1;
    this._redrawIfMounted();
    let message: string;
    try {
      message = await this._controller.getTicket(ref);
    } catch (error) {
      this._platform.log.error(`Lookup failed: ${String(error)}`);
      message = this.texts.lookupFailed;
    } finally {
      this._lookups -= 1;
    }
    if (!this._mounted) return;
    if (message === '') this._mark(shortReference(ref));
    else void Utils.displayDialog(this._host, message);
    this._redraw();
  }

  private _mark(reference: string): void {
    clearTimeout(this._unmark);
    this.markedReference = reference;
    this._unmark = setTimeout(() => {
      this.markedReference = undefined;
      this._redrawIfMounted();
    }, MARK_MS);
  }
}
