/*
 * Checks that `Icon` fills its span with the markup from `iconSvg`, that two uses of one icon
 * don't share a node, and that a changed icon is redrawn.
 */
import { render } from '@testing-library/react';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { Icon } from './icon.tsx';
import { iconSvg } from './icon_svg.ts';

/**
 * Passes the markup through the parser, because `innerHTML` is written back in the browser's own
 * form, with double quotes for instance, and wouldn't equal the source text.
 */
const drawn = (icon: string) => {
  const template = document.createElement('template');
  template.innerHTML = iconSvg(icon);
  return template.innerHTML;
};

describe('Icon', () => {
  it('draws its own copy of the icon at each use, and the new icon when it changes', () => {
    const { container, rerender } = render(
      <>
        <Icon icon={chevronDown} />
        <Icon icon={chevronDown} className="big" />
      </>,
    );
    const [first, second] = [...container.querySelectorAll('.orv-icon')];
    expect(first?.innerHTML).toBe(drawn(chevronDown));
    expect(second?.innerHTML).toBe(drawn(chevronDown));
    expect(second?.classList.contains('big')).toBe(true);
    // A node has one parent: without cloning, the second use would take the drawing out of the
    // first.
    expect(first?.firstChild).not.toBe(second?.firstChild);

    rerender(
      <>
        <Icon icon={chevronForward} />
        <Icon icon={chevronDown} className="big" />
      </>,
    );
    expect(first?.innerHTML).toBe(drawn(chevronForward));
    expect(second?.innerHTML).toBe(drawn(chevronDown));
  });
});
