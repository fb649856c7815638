import { useSyncExternalStore } from 'react';
import type { Catalogue } from './fr.ts';
import { currentTexts, onLanguageChange } from './language.ts';

/** The texts of the language shown; the component draws again when the traveller changes it. */
export function useTexts(): Catalogue {
  return useSyncExternalStore(onLanguageChange, currentTexts);
}
