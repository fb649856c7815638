import { fr, type Catalogue } from './fr.ts';

export type Language = 'fr' | 'en';

/** Where the traveller's own choice is kept on the phone; without one, the phone's languages decide. */
export const LANGUAGE_KEY = 'orv-language';

type Listener = () => void;

let _texts: Catalogue = fr;
const _listeners = new Set<Listener>();

/** French when the phone's first preferred language is French, or when it names none; English otherwise. */
export function languageFor(preferred: readonly string[]): Language {
  const first = preferred[0];
  return first === undefined || /^fr(-|$)/i.test(first) ? 'fr' : 'en';
}

/** The traveller's own choice, when one is kept. */
export function storedLanguage(): Language | undefined {
  try {
    const stored = localStorage.getItem(LANGUAGE_KEY);
    return stored === 'fr' || stored === 'en' ? stored : undefined;
  } catch {
    // Storage refused (a private window): the phone's languages decide.
    return undefined;
  }
}

// English is a chunk of its own: a French phone never loads it.
async function _catalogue(language: Language): Promise<Catalogue> {
  return language === 'fr' ? fr : (await import('./en.ts')).en;
}

function _apply(texts: Catalogue): void {
  _texts = texts;
  document.documentElement.lang = texts.lang;
  for (const listener of [..._listeners]) listener();
}

/** The texts of the language shown now. */
export function currentTexts(): Catalogue {
  return _texts;
}

export function onLanguageChange(listener: Listener): () => void {
  _listeners.add(listener);
  return () => _listeners.delete(listener);
}

/**
 * Sets the language the app opens in: the kept choice, else the phone's. A phone whose English texts cannot be
 * loaded opens in French.
 */
export async function startLanguage(preferred: () => Promise<readonly string[]>): Promise<void> {
  try {
    _apply(await _catalogue(storedLanguage() ?? languageFor(await preferred())));
  } catch (error) {
    console.error('Language not loaded', error);
  }
}

/** The traveller's choice: shown at once, without a reload, and kept for the next starts. */
export async function chooseLanguage(language: Language): Promise<void> {
  const texts = await _catalogue(language);
  try {
    localStorage.setItem(LANGUAGE_KEY, language);
  } catch {
    // Not kept, but shown: the next start follows the phone again.
  }
  _apply(texts);
}
