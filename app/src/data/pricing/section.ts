import { mapListAt, textAt, type DocumentMap } from './document_map.ts';
import { Item } from './item.ts';

/** A titled table of fares. */
export class Section {
  static readonly empty = new Section('', []);

  constructor(
    readonly titleFr: string,
    readonly items: readonly Item[],
  ) {}

  static fromMap(map: DocumentMap): Section {
    textAt(map, 'title_en');
    const titleFr = textAt(map, 'title_fr');
    const items = mapListAt(map, 'items').map((element) => (element ? Item.fromMap(element) : Item.empty));
    return new Section(titleFr, items);
  }
}
