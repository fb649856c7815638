// Ionicons' SVGs leave their fill and stroke to classes that only the `ion-icon` element styles. Drawn inline
// without that stylesheet, those classes are turned into the attributes it would give: without them every
// outline path is filled, in black.
const CLASS_ATTRIBUTES: Readonly<Record<string, readonly (readonly [string, string])[]>> = {
  ionicon: [
    ['fill', 'currentColor'],
    ['stroke', 'currentColor'],
  ],
  'ionicon-fill-none': [['fill', 'none']],
  'ionicon-stroke-width': [['stroke-width', '32']],
};

const DATA_URL_PREFIX = 'data:image/svg+xml;utf8,';
const SVG_NS = 'http://www.w3.org/2000/svg';
const XML_NS = 'http://www.w3.org/XML/1998/namespace';
// The shapes Ionicons draw with; an element of any other kind (a script, a link) is refused.
const SHAPES = new Set(['svg', 'g', 'path', 'circle', 'rect', 'ellipse', 'line', 'polyline', 'polygon']);
// Ionicons' markup: tags with single-quoted attributes, nothing between them.
const TAG = /<(\/?)([a-z]+)((?:\s+[\w:-]+='[^']*')*)\s*(\/?)>/y;
const ATTRIBUTE = /([\w:-]+)='([^']*)'/g;

function refused(icon: string): Error {
  return new Error(`not an Ionicons icon: ${icon.slice(0, 40)}`);
}

function setAttributes(element: Element, attributes: string, icon: string): void {
  for (const [, name = '', value = ''] of attributes.matchAll(ATTRIBUTE)) {
    if (name === 'xmlns') continue;
    if (name.startsWith('on') || name.includes('href')) throw refused(icon);
    if (name === 'class') {
      for (const token of value.split(/\s+/))
        for (const [style, given] of CLASS_ATTRIBUTES[token] ?? []) element.setAttribute(style, given);
    } else if (name.startsWith('xml:')) element.setAttributeNS(XML_NS, name, value);
    else element.setAttribute(name, value);
  }
}

/**
 * The SVG element that draws an Ionicons icon (its `data:` URL, as `ionicons/icons` exports it) as `ion-icon`
 * draws it, in the current text colour. Built element by element: the page's first markup parse costs more than
 * the elements. Anything but an inline Ionicons SVG of shapes is refused.
 */
export function iconDrawing(icon: string, document: Document): SVGSVGElement {
  if (!icon.startsWith(`${DATA_URL_PREFIX}<svg `)) throw refused(icon);
  const markup = icon.slice(DATA_URL_PREFIX.length);
  const open: Element[] = [];
  let root: SVGSVGElement | undefined;
  TAG.lastIndex = 0;
  while (TAG.lastIndex < markup.length) {
    const tag = TAG.exec(markup);
    if (tag === null) throw refused(icon);
    const [, closing, name = '', attributes = '', selfClosing] = tag;
    if (closing) {
      if (open.pop()?.localName !== name) throw refused(icon);
      continue;
    }
    if (!SHAPES.has(name) || (root !== undefined && open.length === 0)) throw refused(icon);
    const element = document.createElementNS(SVG_NS, name);
    setAttributes(element, attributes, icon);
    if (root === undefined) root = element as SVGSVGElement;
    else open[open.length - 1]?.append(element);
    if (!selfClosing) open.push(element);
  }
  if (root === undefined || open.length > 0) throw refused(icon);
  return root;
}
