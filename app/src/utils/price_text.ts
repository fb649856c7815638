import { APP_LOCALE } from '../config/locale.ts';

// The "###,###" pattern in French: groups of three split by a narrow no-break space, no decimals. Made on
// first use: the page's first number or date format loads the browser's locale data, some 100 ms of a slow
// phone's start, and the first card needs none.
let wholeNumber: Intl.NumberFormat | undefined;

/** A fare as shown on a line of the fares tab, such as "1 500 XPF". */
export function priceText(price: number): string {
  wholeNumber ??= new Intl.NumberFormat(APP_LOCALE, { maximumFractionDigits: 0, useGrouping: true });
  return `${wholeNumber.format(price).replaceAll(',', ' ')} XPF`;
}
