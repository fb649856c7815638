/*
 * Checks that `iconMask` turns the classes of Ionicons' SVGs into attributes, on one outline icon,
 * on one filled icon and then across the package's exports.
 */
import * as ionicons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconMask } from './icon_mask.ts';

/** The SVG inside the mask's `url("data:…,<svg …>")`. */
const svgOf = (mask: string) => mask.slice(mask.indexOf('<svg'), mask.lastIndexOf('")'));

describe('iconMask', () => {
  it('gives an outline icon the fill and stroke that ion-icon styles by class', () => {
    const svg = svgOf(iconMask(ionicons.informationCircleOutline));
    // The stroke must be on the `svg` element itself, from which the paths inherit it.
    expect(svg).toMatch(/^<svg [^>]*stroke='currentColor'/);
    // The circle and the "i"'s stem and foot are lines; the dot above it stays filled.
    expect(svg.match(/<path [^>]*fill='none'[^>]*stroke-width='32'/g)).toHaveLength(3);
    expect(svg).toMatch(/<path d='M248 130a26 26 0 1 0 26 26 26 26 0 0 0-26-26'\/>/);
  });

  it('leaves a filled icon filled', () => {
    const svg = svgOf(iconMask(ionicons.informationCircle));
    expect(svg).not.toContain("fill='none'");
    expect(svg).not.toContain('stroke-width');
  });

  it('leaves no class behind in any Ionicons icon, and keeps its shapes', () => {
    // Collects the geometry attributes in order. Comparing them with those of the untouched icon
    // shows that the replacement altered no shape.
    const shapes = (svg: string) => svg.match(/ (d|cx|cy|r|x|y|width|height|points)='[^']*'/g);
    for (const [name, icon] of Object.entries(ionicons)) {
      const svg = svgOf(iconMask(icon));
      // The name is given as the message, so a failure tells which icon it was.
      expect(svg, name).not.toContain('class=');
      expect(shapes(svg), name).toEqual(shapes(icon));
    }
  });
});
