/*
 * Answers connectivity from a public field read at each call, so a change shows on the next call.
 */
import type { NetworkAdapter } from './index-types.ts';

/** Connectivity set by the test. */
export class FakeNetwork implements NetworkAdapter {
  connected: boolean;

  constructor(connected = true) {
    this.connected = connected;
  }

  isConnected(): Promise<boolean> {
    return Promise.resolve(this.connected);
  }
}
