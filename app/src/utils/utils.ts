import { launchCaller, launchHttps, launchMailTo } from './launchers.ts';
import { showShopAlertDialog } from './shop_alert_dialog.tsx';

/** The app's static member collection; each member delegates to the unit that does the work. */
export class Utils {
  static readonly showShopAlertDialog = showShopAlertDialog;
  static readonly launchHttps = launchHttps;
  static readonly launchMailTo = launchMailTo;
  static readonly launchCaller = launchCaller;
}
