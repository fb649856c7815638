/** The system back action: Android's back button, the browser's back navigation. */
export interface BackButtonAdapter {
  /** Calls `listener` on every back action until the returned function is called. */
  listen(listener: () => void): () => void;
  /** Leaves the app, as the system would have done with an unhandled back action. */
  exitApp(): void;
}
