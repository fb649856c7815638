/*
 * Bundles the device services the wallet needs into one object and hands it down the component
 * tree through a React context. The context starts as null, and the hook turns that null into an
 * error, so a component that reads it either gets a full platform or fails on its first render.
 */
import { createContext, useContext } from 'react';
import type { AppLifecycle } from './app_lifecycle.ts';
import type { BarcodeScanner } from './barcode_scanner.ts';
import type { CrossingReminders } from './crossing_reminders.ts';
import type { FilePicker } from './file_picker.ts';
import type { ImageBarcodeReader } from './image_barcode_reader.ts';
import type { KeepAwake } from './keep_awake.ts';
import type { PdfPageRenderer } from './pdf_page_renderer.ts';
import type { ScreenBrightness } from './screen_brightness.ts';
import type { WalletLog } from './wallet_log.ts';

/** The device services the wallet screens need; the app supplies them. */
export interface WalletPlatform {
  /** A new camera scanner, owned by the caller. */
  createBarcodeScanner(): BarcodeScanner;
  readonly imageBarcodeReader: ImageBarcodeReader;
  readonly filePicker: FilePicker;
  readonly pdfPageRenderer: PdfPageRenderer;
  readonly lifecycle: AppLifecycle;
  readonly keepAwake: KeepAwake;
  readonly screenBrightness: ScreenBrightness;
  readonly reminders: CrossingReminders;
  readonly log: WalletLog;
}

export const WalletPlatformContext = createContext<WalletPlatform | null>(null);

/**
 * Call it during render, below a provider. The check also narrows the type, so callers need no
 * null test of their own.
 */
export function useWalletPlatform(): WalletPlatform {
  const platform = useContext(WalletPlatformContext);
  if (!platform) throw new Error('useWalletPlatform needs a WalletPlatformContext provider');
  return platform;
}
