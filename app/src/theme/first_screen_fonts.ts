/** The faces the home tab draws with. Each that arrives after the first layout lays the whole page out again. */
export const HOME_FACES: readonly string[] = [
  '400 1em Lato',
  '700 1em Lato',
  '400 1em Oswald',
  '700 1em Oswald',
  '400 1em Roboto',
];

/** What the wallet adds, for a traveller who opens it first thing: its buttons and rows. */
export const WALLET_FACES: readonly string[] = ['500 1em Roboto'];

export const FIRST_SCREEN_FACES: readonly string[] = [...HOME_FACES, ...WALLET_FACES];

/**
 * Starts loading the first screens' faces now, so that they are there for their first layout. Only worth it when
 * the app's files are on the device: on the network they would compete with the start-up chunks. A face that fails
 * to load leaves the fallback font, as it would at first use.
 */
export function loadFirstScreenFonts(fonts: FontFaceSet = document.fonts): void {
  for (const face of FIRST_SCREEN_FACES) fonts.load(face).catch(() => undefined);
}
