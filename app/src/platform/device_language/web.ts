/*
 * Gives the browser's language list, or its single language when that list is empty.
 */
import type { DeviceLanguageAdapter } from './index-types.ts';

export const webDeviceLanguage = {
  preferredLanguages: (): Promise<readonly string[]> =>
    Promise.resolve(navigator.languages.length > 0 ? navigator.languages : [navigator.language]),
} satisfies DeviceLanguageAdapter;
