import { mapListAt, textAt, type DocumentMap } from './document_map.ts';
import { Section } from './section.ts';

function sectionsAt(map: DocumentMap, key: string): readonly Section[] {
  return mapListAt(map, key).map((element) => (element ? Section.fromMap(element) : Section.empty));
}

/** The fares document: passenger fares, vehicle fares and the footnote under both. */
export class Data {
  constructor(
    readonly mentionFr: string,
    readonly mentionEn: string,
    /** Passengers. Slot 0 is never shown. */
    readonly sections1: readonly Section[],
    /** Vehicles. Slot 0 is never shown. */
    readonly sections2: readonly Section[],
  ) {}

  static fromMap(map: DocumentMap): Data {
    const mentionEn = textAt(map, 'mention_en');
    const mentionFr = textAt(map, 'mention_fr');
    const sections1 = sectionsAt(map, 'sections_1');
    const sections2 = sectionsAt(map, 'sections_2');
    return new Data(mentionFr, mentionEn, sections1, sections2);
  }
}
