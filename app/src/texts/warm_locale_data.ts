import { currentTexts } from './language.ts';

/**
 * The page's first date format, and then its first number format, load the browser's locale data: together some
 * 100 ms of a slow phone's time. Made once the first screen is drawn and the page is idle, so that neither the
 * first crossing card nor the first screen that writes a date (the timetable's calendar) waits for it.
 */
export function warmLocaleData(): void {
  const { locale } = currentTexts();
  new Intl.DateTimeFormat(locale, { weekday: 'long', timeZone: 'UTC' }).format(0);
  new Intl.NumberFormat(locale).format(0);
}
