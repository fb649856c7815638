import './icon.css';
import { iconSvg } from './icon_svg.ts';

/**
 * An Ionicons icon drawn in the current text colour. The start-up screens and the wallet use it instead of
 * Ionic's icon element, so that neither waits for the Ionic component library. It is drawn as inline SVG: an
 * SVG image (a CSS mask or an `img`) costs the browser a document of its own for each icon.
 */
export function Icon({ icon, className }: { icon: string; className?: string }) {
  return (
    <span
      className={className ? `orv-icon ${className}` : 'orv-icon'}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: iconSvg(icon) }}
    />
  );
}
