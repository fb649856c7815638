/*
 * Reads one section of the fares document, its two titles and its list of items.
 */
import { mapListAt, textAt, type DocumentMap } from './document_map.ts';
import { Item } from './item.ts';

/** A titled table of fares. */
export class Section {
  static readonly empty = new Section('', '', []);

  constructor(
    readonly titleFr: string,
    readonly titleEn: string,
    readonly items: readonly Item[],
  ) {}

  static fromMap(map: DocumentMap): Section {
    const titleEn = textAt(map, 'title_en');
    const titleFr = textAt(map, 'title_fr');
    // An empty slot becomes `Item.empty` instead of being dropped, so [null, adult] keeps the
    // adult at index 1.
    const items = mapListAt(map, 'items').map((element) => (element ? Item.fromMap(element) : Item.empty));
    return new Section(titleFr, titleEn, items);
  }
}
