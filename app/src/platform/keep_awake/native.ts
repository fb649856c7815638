/*
 * Hands both calls straight to the Capacitor plugin, returning its promises and keeping no state.
 */
import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { KeepAwake } from 'tickets';

export const nativeKeepAwake = {
  keepAwake: () => KeepAwakePlugin.keepAwake(),
  allowSleep: () => KeepAwakePlugin.allowSleep(),
} satisfies KeepAwake;
