/** Keeps the app on the device so that it opens without network: a service worker in a browser. */
export interface OfflineAppAdapter {
  /**
   * Starts keeping the app, once the first screen is drawn; then, once the app is idle and online, and unless the
   * browser asks to save data, stores the files only a file import or the camera needs. Never throws.
   */
  keepOffline(): void;
  /** Whether this start's files come from the device (the kept copy, or the phone's own), not from the network. */
  isOnDevice(): boolean;
  /**
   * Whether this page is the hidden frame that `keepOffline` opens once the app is kept: the start-up code runs
   * there from the kept copy, so that V8 writes its code cache then and not at the next start. It starts no app.
   */
  isCodeCacheFrame(): boolean;
  /** From that frame: its code has run, and the frame can go. */
  codeCacheWritten(): void;
}

/** The worker's cache of the files left out of its precache, which the app also fills in the background. */
export const ON_DEMAND_CACHE = 'orvalis-on-demand';
/** The build's list of those files (a JSON array of addresses), at the site's root; precached with its version. */
export const ON_DEMAND_LIST = 'on-demand-files.json';
