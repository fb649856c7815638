/**
 * Dates and numbers are French whatever the device's language: every formatter is given this locale.
 * The browser's Intl carries the locale data, so there is nothing to load; index.html declares lang="fr".
 */
export const APP_LOCALE = 'fr-FR';
