export * from './models/index.ts';
export { ChangeNotifier } from './controller/change_notifier.ts';
export type { Listener } from './controller/change_notifier.ts';
export { TicketController } from './controller/ticket_controller.ts';
export {
  DialogHostContext,
  useDialogHost,
  type DialogHost,
  type DialogOptions,
} from './dialogs/dialog_host.ts';
export { TicketsPage, type TicketsPageProps } from './tickets_page.tsx';
export { Icon } from './widgets/icon.tsx';
export { Utils } from './utils/utils.ts';
export { errorText, twoDigits } from './utils/text.ts';
export { isAskableReference } from './utils/reference_check.ts';
export { walletFr, type WalletTexts } from './texts/wallet_fr.ts';
export { walletEn } from './texts/wallet_en.ts';
export { WalletTextsContext } from './texts/wallet_texts.ts';
export { shortReference } from './utils/ticket_summary.ts';
export { WalletPlatformContext, useWalletPlatform, type WalletPlatform } from './platform/wallet_platform.ts';
export type { AppLifecycle, AppLifecycleState } from './platform/app_lifecycle.ts';
export type { Barcode, BarcodeDetection } from './platform/barcode.ts';
export { SCANNER_NOT_LOADED, type BarcodeScanner } from './platform/barcode_scanner.ts';
export type { FilePicker, PickedFile } from './platform/file_picker.ts';
export type { ImageBarcodeReader } from './platform/image_barcode_reader.ts';
export type { KeepAwake } from './platform/keep_awake.ts';
export type { PdfDocument, PdfPageRenderer } from './platform/pdf_page_renderer.ts';
export {
  CrossingTimetableContext,
  type BookedCrossing,
  type CrossingState,
  type CrossingStateProps,
  type CrossingTimetable,
} from './platform/crossing_timetable.ts';
export type { ScreenBrightness } from './platform/screen_brightness.ts';
export {
  DEFAULT_REMINDER_LEAD,
  REMINDER_LEADS,
  type CrossingReminders,
  type ReminderLead,
  type ReminderOutcome,
} from './platform/crossing_reminders.ts';
export { comingLegs, crossingLegs, isBookingListLeg, type CrossingLeg } from './utils/crossing_legs.ts';
export { tahitiTime } from './utils/date_format.ts';
export type { WalletLog } from './platform/wallet_log.ts';
