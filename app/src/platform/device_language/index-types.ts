/** The languages the phone is set to, most preferred first, as BCP 47 tags ("fr-FR", "en-US"). */
export interface DeviceLanguageAdapter {
  preferredLanguages(): Promise<readonly string[]>;
}
