/*
 * Checks the inline markup from `iconSvg`: classes become attributes, shapes stay as they were,
 * and input without the expected prefix is refused. The sweep over the package's exports also
 * shows that the prefix check accepts them.
 */
import * as ionicons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconSvg } from './icon_svg.ts';

describe('iconSvg', () => {
  it('gives an outline icon the fill and stroke that ion-icon styles by class', () => {
    const svg = iconSvg(ionicons.informationCircleOutline);
    expect(svg).toMatch(/^<svg [^>]*fill='currentColor' stroke='currentColor'/);
    // The circle and the "i"'s stem and foot are lines; the dot above it stays filled.
    expect(svg.match(/<path [^>]*fill='none'[^>]*stroke-width='32'/g)).toHaveLength(3);
    expect(svg).toMatch(/<path d='M248 130a26 26 0 1 0 26 26 26 26 0 0 0-26-26'\/>/);
  });

  it('leaves a filled icon filled', () => {
    const svg = iconSvg(ionicons.informationCircle);
    expect(svg).not.toContain("fill='none'");
    expect(svg).not.toContain('stroke-width');
  });

  it('leaves no class behind in any Ionicons icon, and keeps its shapes', () => {
    const shapes = (svg: string) => svg.match(/ (d|cx|cy|r|x|y|width|height|points)='[^']*'/g);
    for (const [name, icon] of Object.entries(ionicons)) {
      const svg = iconSvg(icon);
      // The result must be the bare element, with the `data:` prefix gone. The `s` flag lets the
      // dot match line breaks inside an icon.
      expect(svg, name).toMatch(/^<svg .*<\/svg>$/s);
      expect(svg, name).not.toContain('class=');
      expect(shapes(svg), name).toEqual(shapes(icon));
    }
  });

  // The last row is an SVG too, but in base64, so it fails the same prefix check.
  it.each([
    ['markup of its own', "<img src=x onerror='alert(1)'>"],
    ['another image', 'data:image/png;base64,iVBORw0KGgo='],
    ['an SVG that is not inline text', 'data:image/svg+xml;base64,PHN2Zy8+'],
  ])('refuses %s, which would be put in the page', (_, icon) => {
    // A string given to `toThrow` matches part of the message, which goes on with the start of the
    // refused input.
    expect(() => iconSvg(icon)).toThrow('not an Ionicons icon');
  });
});
