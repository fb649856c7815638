/**
 * The locale of the French formats. The browser's Intl carries the locale data, so there is nothing to load;
 * index.html declares lang="fr" until the app's language is set.
 */
export const APP_LOCALE = 'fr-FR';
