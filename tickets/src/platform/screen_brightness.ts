/** The screen's brightness, where the platform lets an app set it. */
export interface ScreenBrightness {
  /** Turns the screen to full brightness. */
  setFull(): Promise<void>;
  /** Gives the screen back the brightness the traveller chose. */
  restore(): Promise<void>;
}
