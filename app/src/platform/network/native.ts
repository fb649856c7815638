/*
 * Asks Capacitor's Network plugin afresh at each call, caching nothing.
 */
import { Network } from '@capacitor/network';
import type { NetworkAdapter } from './index-types.ts';

export const nativeNetwork = {
  isConnected: async (): Promise<boolean> => (await Network.getStatus()).connected,
} satisfies NetworkAdapter;
