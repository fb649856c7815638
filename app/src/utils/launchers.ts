import { settings } from '../config/settings.ts';
import { urlLauncher } from '../platform/url_launcher/index.ts';

// The callers do not wait for these, so a refusal ends in the report of uncaught errors.
async function launch(address: string): Promise<void> {
  if (!(await urlLauncher.canOpen(address))) throw new Error(`Could not launch ${address}`);
  await urlLauncher.open(address);
}

/** Opens a web address given without its scheme, host first. */
export function launchHttps(address: string): Promise<void> {
  // No "//": a special scheme followed directly by a host names that host.
  return launch(`https:${address}`);
}

/** Opens a new mail to the company's contact address. */
export function launchMailTo(): Promise<void> {
  return launch(`mailto:${settings().contact.email}`);
}

/** Opens the dialler on a number in dialling form. */
export function launchCaller(number: string): Promise<void> {
  return launch(`tel:${number}`);
}
