// Ionicons' SVGs leave their fill and stroke to classes that only the `ion-icon` element styles. Drawn inline
// without that stylesheet, those classes are turned into the attributes it would give: without them every
// outline path is filled, in black.
const CLASS_ATTRIBUTES: Readonly<Record<string, string>> = {
  ionicon: "fill='currentColor' stroke='currentColor'",
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke-width='32'",
};

const DATA_URL_PREFIX = 'data:image/svg+xml;utf8,';

function withStyleAttributes(svg: string): string {
  return svg.replace(/ class='([^']*)'/g, (_, classes: string) =>
    classes
      .split(/\s+/)
      .map((name) => CLASS_ATTRIBUTES[name])
      .filter((attribute) => attribute !== undefined)
      .map((attribute) => ` ${attribute}`)
      .join(''),
  );
}

/**
 * The SVG markup that draws an Ionicons icon (its `data:` URL, as `ionicons/icons` exports it) as `ion-icon`
 * draws it, in the current text colour. Anything else is refused: the markup is put in the page as it is.
 */
export function iconSvg(icon: string): string {
  if (!icon.startsWith(`${DATA_URL_PREFIX}<svg `))
    throw new Error(`not an Ionicons icon: ${icon.slice(0, 40)}`);
  return withStyleAttributes(icon.slice(DATA_URL_PREFIX.length));
}
