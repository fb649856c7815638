/*
 * Opens addresses through Capacitor's AppLauncher, and turns an answer of `completed: false` into
 * a rejection, so that a launch that did not happen reaches the caller as an error.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './index-types.ts';

export const nativeUrlLauncher = {
  async canOpen(url) {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  },
  async open(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`Could not launch ${url}`);
  },
} satisfies UrlLauncher;
