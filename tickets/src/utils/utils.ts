import { showBookingsDialog } from '../dialogs/bookings_dialog.tsx';
import { displayDialog } from '../dialogs/message_dialog.tsx';
import { displayQrDialog } from '../dialogs/qr_dialog.tsx';

/** The wallet's own static helpers; each delegates to the file that does the work. */
export class Utils {
  static readonly displayDialog = displayDialog;
  static readonly displayQrDialog = displayQrDialog;
  static readonly showBookingsDialog = showBookingsDialog;
}
