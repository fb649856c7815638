import { useCallback } from 'react';
import './icon.css';
import { iconSvg } from './icon_svg.ts';

const drawings = new Map<string, Node>();

// Parsed once per icon: each use takes a copy, which costs the browser a fraction of parsing the markup again.
function drawing(icon: string): Node {
  let svg = drawings.get(icon);
  if (svg === undefined) {
    const template = document.createElement('template');
    template.innerHTML = iconSvg(icon);
    svg = template.content.firstChild ?? template.content;
    drawings.set(icon, svg);
  }
  return svg;
}

/**
 * An Ionicons icon drawn in the current text colour. The start-up screens and the wallet use it instead of
 * Ionic's icon element, so that neither waits for the Ionic component library. It is drawn as inline SVG: an
 * SVG image (a CSS mask or an `img`) costs the browser a document of its own for each icon.
 */
export function Icon({ icon, className }: { icon: string; className?: string }) {
  const draw = useCallback(
    (span: HTMLSpanElement | null) => span?.replaceChildren(drawing(icon).cloneNode(true)),
    [icon],
  );
  return <span className={className ? `orv-icon ${className}` : 'orv-icon'} aria-hidden="true" ref={draw} />;
}
