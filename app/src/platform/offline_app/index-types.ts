/** Keeps the app on the device so that it opens without network: a service worker in a browser. */
export interface OfflineAppAdapter {
  /** Starts keeping the app, once the first screen is drawn; never throws. */
  keepOffline(): void;
  /** Whether this start's files come from the device (the kept copy, or the phone's own), not from the network. */
  isOnDevice(): boolean;
}
