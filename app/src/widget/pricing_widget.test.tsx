import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Item } from '../data/pricing/item.ts';
import { Section } from '../data/pricing/section.ts';
import { buildSectionColumn } from './pricing_widget.tsx';

function lines(section: HTMLElement): string[][] {
  return [...section.querySelectorAll('.orv-pricing__line')].map((line) => [
    line.textContent ?? '',
    line.classList.contains('orv-pricing__line--even') ? 'dark' : 'light',
  ]);
}

describe('buildSectionColumn', () => {
  it('skips slot 0, hides lines of price 0 and alternates the colours among the lines shown', () => {
    render(
      <div>
        {buildSectionColumn([
          new Section('Zéro', [new Item(100, 'Jamais')]),
          new Section('Adultes', [
            Item.empty,
            new Item(1500, 'Adulte'),
            new Item(0, 'Bébé'),
            new Item(1200, 'Résident'),
            new Item(1000, 'Senior'),
          ]),
          new Section('Vide', [new Item(0, 'Gratuit')]),
        ])}
      </div>,
    );
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['Adultes', 'Vide']);
    expect(screen.queryByText('Jamais')).toBeNull();
    expect(lines(screen.getByRole('region', { name: 'Adultes' }))).toEqual([
      ['Adulte1\u202f500 XPF', 'light'],
      ['Résident1\u202f200 XPF', 'dark'],
      ['Senior1\u202f000 XPF', 'light'],
    ]);
    expect(lines(screen.getByRole('region', { name: 'Vide' }))).toEqual([]);
    expect(within(screen.getByRole('region', { name: 'Vide' })).getByRole('heading')).toHaveTextContent(
      'Vide',
    );
  });

  it('shows nothing for a group holding only slot 0', () => {
    const { container } = render(<div>{buildSectionColumn([new Section('Zéro', [new Item(5, 'x')])])}</div>);
    expect(container.firstElementChild).toBeEmptyDOMElement();
  });
});
