/** The faces the home tab draws with. Each that arrives after the first layout lays the whole page out again. */
export const FIRST_SCREEN_FACES: readonly string[] = [
  '400 1em Lato',
  '700 1em Lato',
  '400 1em Oswald',
  '700 1em Oswald',
  '400 1em Roboto',
];

/**
 * Starts loading the first screen's faces now, so that they are there for its first layout. Only worth it when the
 * app's files are on the device: on the network they would compete with the start-up chunks. A face that fails to
 * load leaves the fallback font, as it would at first use.
 */
export function loadFirstScreenFonts(fonts: FontFaceSet = document.fonts): void {
  for (const face of FIRST_SCREEN_FACES) fonts.load(face).catch(() => undefined);
}
