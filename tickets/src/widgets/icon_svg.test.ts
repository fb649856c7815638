// @vitest-environment jsdom
import * as ionicons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconDrawing } from './icon_svg.ts';

const drawn = (icon: string) => iconDrawing(icon, document);

describe('iconDrawing', () => {
  it('gives an outline icon the fill and stroke that ion-icon styles by class', () => {
    const svg = drawn(ionicons.informationCircleOutline);
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect([svg.getAttribute('fill'), svg.getAttribute('stroke')]).toEqual(['currentColor', 'currentColor']);
    // The circle and the "i"'s stem and foot are lines; the dot above it stays filled.
    const paths = [...svg.querySelectorAll('path')];
    expect(
      paths.filter(
        (path) => path.getAttribute('fill') === 'none' && path.getAttribute('stroke-width') === '32',
      ),
    ).toHaveLength(3);
    expect(paths.map((path) => path.getAttribute('d'))).toContain(
      'M248 130a26 26 0 1 0 26 26 26 26 0 0 0-26-26',
    );
  });

  it('leaves a filled icon filled', () => {
    const svg = drawn(ionicons.informationCircle);
    expect(svg.outerHTML).not.toContain('fill="none"');
    expect(svg.outerHTML).not.toContain('stroke-width');
  });

  it('draws every Ionicons icon as its markup does, with no class left and the same shapes', () => {
    const parsed = (icon: string) => {
      const template = document.createElement('template');
      template.innerHTML = icon.slice(icon.indexOf(','));
      return template.content.querySelector('svg') as SVGSVGElement;
    };
    const shapes = (svg: Element) =>
      [...svg.querySelectorAll('*')].map((element) => [
        element.localName,
        ...['d', 'cx', 'cy', 'r', 'x', 'y', 'width', 'height', 'rx', 'ry', 'points', 'transform'].map(
          (name) => element.getAttribute(name),
        ),
      ]);
    for (const [name, icon] of Object.entries(ionicons)) {
      const svg = drawn(icon);
      expect(svg.localName, name).toBe('svg');
      expect(svg.querySelector('[class]'), name).toBeNull();
      expect(svg.hasAttribute('class'), name).toBe(false);
      expect(shapes(svg), name).toEqual(shapes(parsed(icon)));
    }
  });

  it.each([
    ['markup of its own', "<img src=x onerror='alert(1)'>"],
    ['another image', 'data:image/png;base64,iVBORw0KGgo='],
    ['an SVG that is not inline text', 'data:image/svg+xml;base64,PHN2Zy8+'],
    ['a script inside', "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><script>alert(1)</script></svg>"],
    [
      'a handler on a shape',
      "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><path d='M0 0' onload='alert(1)'/></svg>",
    ],
    ['a link', "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><use href='#x'/></svg>"],
    ['text between the shapes', "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'>x<path d='M0 0'/></svg>"],
    ['an element left open', "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><path d='M0 0'>"],
  ])('refuses %s, which would be put in the page', (_, icon) => {
    expect(() => drawn(icon)).toThrow('not an Ionicons icon');
  });
});
