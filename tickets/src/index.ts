export * from './models/index.ts';
export { ChangeNotifier } from './controller/change_notifier.ts';
export type { Listener } from './controller/change_notifier.ts';
export { TicketController } from './controller/ticket_controller.ts';
export { DialogHostContext, useDialogHost, type DialogHost, type DialogOptions } from './dialogs/dialog_host.ts';
