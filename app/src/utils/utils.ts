import { launchCaller, launchHttps, launchMailTo } from './launchers.ts';
import { showShopAlertDialog } from './shop_alert_dialog.tsx';

/** The app's static member collection; each member delegates to the unit that does the work. */
export class Utils {
  static showShopAlertDialog = (): Promise<boolean> => showShopAlertDialog();
  static launchHttps = (address: string): Promise<void> => launchHttps(address);
  static launchMailTo = (): Promise<void> => launchMailTo();
  static launchCaller = (number: string): Promise<void> => launchCaller(number);
}
