import { settings } from '../config/settings.ts';
import { launchHttps } from './launchers.ts';
import { showShopAlertDialog } from './shop_alert_dialog.tsx';

/** The company's online ticket office, without scheme: host first. */
export function onlineTicketOfficeAddress(): string {
  return `${settings().contact.webHost}/billetterie/`;
}

/** Asks first; on "Continuer" starts the launch without waiting for it, so a refusal stays uncaught. */
export async function leaveForOnlineTicketOffice(): Promise<void> {
  if (await showShopAlertDialog()) void launchHttps(onlineTicketOfficeAddress());
}
