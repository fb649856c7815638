import { APP_LOCALE } from '../config/locale.ts';

// The "###,###" pattern in French: groups of three split by a narrow no-break space, no decimals.
const wholeNumber = new Intl.NumberFormat(APP_LOCALE, { maximumFractionDigits: 0, useGrouping: true });

/** A fare as shown on a line of the fares tab, such as "1 500 XPF". */
export function priceText(price: number): string {
  return `${wholeNumber.format(price).replaceAll(',', ' ')} XPF`;
}
