/*
 * Reports navigator.onLine, which can be true without internet access behind the network.
 */
import type { NetworkAdapter } from './index-types.ts';

export const webNetwork = {
  isConnected: (): Promise<boolean> => Promise.resolve(navigator.onLine),
} satisfies NetworkAdapter;
