/** A phone, in Tahiti, whose language is not French: the app must still speak French. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  timezoneId: 'Pacific/Tahiti',
} as const;
