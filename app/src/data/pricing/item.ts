import { integerAt, textAt, type DocumentMap } from './document_map.ts';

/** One priced line of a fares section; a price of 0 is never shown. */
export class Item {
  static readonly empty = new Item(0, '', '');

  constructor(
    /** In XPF, which has no subunit. */
    readonly price: number,
    readonly titleFr: string,
    readonly titleEn: string,
  ) {}

  static fromMap(map: DocumentMap): Item {
    const price = integerAt(map, 'price');
    // Read only to hold them to their types: a wrong one fails the whole delivery.
    textAt(map, 'sku');
    const titleEn = textAt(map, 'title_en');
    const titleFr = textAt(map, 'title_fr');
    textAt(map, 'name');
    return new Item(price, titleFr, titleEn);
  }
}
