import type { Catalogue } from '../texts/fr.ts';

export interface DeckState {
  label: string;
  colour: string;
  /** The label's colour: white where it stands out from the box, black on the lighter boxes. */
  ink: string;
}

/** How the vehicle deck of a crossing is drawn, from its `statusCars`, with the labels of the language shown. */
export function deckState(statusCars: number, labels: Catalogue['deck']): DeckState {
  switch (statusCars) {
    case 0:
      return { label: labels.available, colour: '#7A9D4C', ink: '#000000' };
    case 2:
      return { label: labels.full, colour: '#E40613', ink: '#ffffff' };
    default:
      return { label: labels.unknown, colour: '#9E9E9E', ink: '#000000' };
  }
}
