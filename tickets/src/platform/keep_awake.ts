/** Keeps the screen from dimming and locking, for as long as the wallet asks. */
export interface KeepAwake {
  /** Keeps the screen on; asking again while it is held does no harm. */
  keepAwake(): Promise<void>;
  /** Lets the screen dim and lock again. */
  allowSleep(): Promise<void>;
}
