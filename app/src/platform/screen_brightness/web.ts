import type { ScreenBrightness } from 'tickets';

// A web page cannot change the screen's brightness.
export const webScreenBrightness = {
  setFull: () => Promise.resolve(),
  restore: () => Promise.resolve(),
} satisfies ScreenBrightness;
