// Ionicons' SVGs leave their stroke and fill to classes that only the `ion-icon` element styles. As a CSS
// mask, an SVG is drawn on its own, so those classes are turned into the attributes the element's
// stylesheet would give: without them every outline path is filled.
const CLASS_ATTRIBUTES: Readonly<Record<string, string>> = {
  ionicon: "stroke='currentColor'",
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke-width='32'",
};

const masks = new Map<string, string>();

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

/** The CSS image that draws an Ionicons icon (its `data:` URL) as `ion-icon` draws it. */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    mask = `url("${withStyleAttributes(icon)}")`;
    masks.set(icon, mask);
  }
  return mask;
}
