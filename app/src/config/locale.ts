/** Dates and numbers are French whatever the device's language. */
export const APP_LOCALE = 'fr-FR';

/** Makes French the document's language, for screen readers, hyphenation and form controls. */
export function initializeDateFormatting(): void {
  document.documentElement.lang = 'fr';
}
