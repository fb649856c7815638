import { ScreenBrightness as ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import type { ScreenBrightness } from 'tickets';

// On Android -1 is the brightness the traveller chose, which the plugin also reports while the app set none.
const TRAVELLER_CHOICE = -1;
let before: number | undefined;

export const nativeScreenBrightness = {
  async setFull() {
    // Raised again on resume: what comes back to is still the level from before the first raise.
    if (before === undefined) before = (await ScreenBrightnessPlugin.getBrightness()).brightness;
    await ScreenBrightnessPlugin.setBrightness({ brightness: 1 });
  },
  async restore() {
    const brightness = before ?? TRAVELLER_CHOICE;
    before = undefined;
    await ScreenBrightnessPlugin.setBrightness({ brightness });
  },
} satisfies ScreenBrightness;
