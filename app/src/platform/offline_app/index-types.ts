/** Keeps the app on the device so that it opens without network: a service worker in a browser. */
export interface OfflineAppAdapter {
  /** Starts keeping the app, once the first screen is drawn; never throws. */
  keepOffline(): void;
}
