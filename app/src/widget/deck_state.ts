export interface DeckState {
  label: string;
  colour: string;
  /** The label's colour: white where it stands out from the box, black on the lighter boxes. */
  ink: string;
}

/** How the vehicle deck of a crossing is drawn, from its `statusCars`. */
export function deckState(statusCars: number): DeckState {
  switch (statusCars) {
    case 0:
      return { label: 'Disponible', colour: '#7A9D4C', ink: '#000000' };
    case 2:
      return { label: 'Complet', colour: '#E40613', ink: '#ffffff' };
    default:
      return { label: 'Statut inconnu', colour: '#9E9E9E', ink: '#000000' };
  }
}
