import { fr } from '../texts/fr.ts';

/** Labels of the day indices 0 to 7 of an office's entries, in display order: the French day lines. */
export const DAY_LABELS = fr.offices.days;

/** One ticket office's opening hours: day label to free text, in label order. */
export class WorkingHoursData {
  static readonly empty = new WorkingHoursData(new Map());

  constructor(readonly hours: ReadonlyMap<string, string>) {}
}

/** Both offices as the block keeps them: element 0 Moorea, element 1 Papeete. */
export type OfficesHours = readonly [moorea: WorkingHoursData, tahiti: WorkingHoursData];

export const NO_OFFICES_HOURS: OfficesHours = [WorkingHoursData.empty, WorkingHoursData.empty];

function childAt(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  return Object.hasOwn(value, key) ? (value as Record<string, unknown>)[key] : undefined;
}

// Day entries come as a list or as a map keyed "0" to "7": both are read by index. An entry that is
// missing or not text reads as empty text, so the office still shows its eight lines.
function officeHours(office: unknown): WorkingHoursData {
  const hours = new Map<string, string>();
  DAY_LABELS.forEach((label, index) => {
    const entry = childAt(office, String(index));
    hours.set(label, typeof entry === 'string' ? entry : '');
  });
  return new WorkingHoursData(hours);
}

/**
 * Reads one delivery of the "working_hours" node over what the block showed before: an office whose
 * child is missing keeps its previous hours.
 */
export function readWorkingHours(value: unknown, previous: OfficesHours): OfficesHours {
  const moorea = childAt(value, 'moorea');
  const tahiti = childAt(value, 'tahiti');
  return [
    moorea === undefined || moorea === null ? previous[0] : officeHours(moorea),
    tahiti === undefined || tahiti === null ? previous[1] : officeHours(tahiti),
  ];
}
