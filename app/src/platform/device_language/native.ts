import { Device } from '@capacitor/device';
import type { DeviceLanguageAdapter } from './index-types.ts';

// The system's language, which the WebView's own list may not follow.
export const nativeDeviceLanguage = {
  preferredLanguages: async (): Promise<readonly string[]> => [(await Device.getLanguageTag()).value],
} satisfies DeviceLanguageAdapter;
