import type { CSSProperties } from 'react';
import './icon.css';
import { iconMask } from './icon_mask.ts';

/**
 * An ionicons icon drawn in the current text colour. The start-up screens and the wallet use it instead of
 * Ionic's icon element, so that neither waits for the Ionic component library.
 */
export function Icon({ icon, className }: { icon: string; className?: string }) {
  const style = { '--orv-icon': iconMask(icon) } as CSSProperties;
  return (
    <span className={className ? `orv-icon ${className}` : 'orv-icon'} style={style} aria-hidden="true" />
  );
}
