/** A phone in Tahiti set to French; a test of the English app sets `locale` to an English one. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'fr-FR',
  timezoneId: 'Pacific/Tahiti',
} as const;
