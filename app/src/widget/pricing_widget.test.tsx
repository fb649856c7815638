/*
 * Tests the fares tab at two levels: the whole widget fed through a database node, and
 * buildSectionColumn fed with sections built by hand. The widget tests write the node before
 * rendering, then wait for the delivery to appear as headings, because values arrive after the
 * first render. Their render comes from the node probe, while the column tests use the plain one,
 * as they read no node.
 */
import { act, fireEvent, render as renderDom, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Item } from '../data/pricing/item.ts';
import { Section } from '../data/pricing/section.ts';
import { sl } from '../injection_container.ts';
import { Logger } from '../utils/logger.ts';
import { fr } from '../texts/fr.ts';
import { buildSectionColumn, PricingWidget } from './pricing_widget.tsx';
import { localNodesPerTest } from '../testing/node_probe.tsx';

// PricingWidget asks sl for a Logger on its first render, so one has to be registered before a
// test renders; an existing registration is kept.
if (!sl.isRegistered(Logger)) sl.registerSingleton(Logger, new Logger('silent'));

/**
 * Keys start at '1' because the column drops index 0: a section stored there would not be shown.
 */
const pricing = {
  mention_fr: 'Aller simple',
  sections_1: { '1': { title_fr: 'Adultes', items: { '1': { title_fr: 'Adulte', price: 1500 } } } },
  sections_2: { '1': { title_fr: 'Deux-roues', items: { '1': { title_fr: 'Vélo', price: 250 } } } },
};

/**
 * Section titles are the h3 elements. The query gives an empty list while there are none, so
 * waitFor can simply compare again.
 */
const headings = () => screen.queryAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);

describe('PricingWidget against the local database', () => {
  const nodes = localNodesPerTest(['pricing']);
  const { render } = nodes;

  it('shows the progress indicator until the first delivery, then the passenger fares', async () => {
    await nodes.local.rest.put('pricing', pricing);
    render(<PricingWidget />);
    expect(screen.getByLabelText('Chargement')).toBeInTheDocument();
    await waitFor(() => expect(headings()).toEqual(['Adultes']));
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(screen.getByRole('button', { name: 'Passagers' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Aller simple')).toBeInTheDocument();
  });

  it('keeps the selected group across deliveries and failures', async () => {
    await nodes.local.rest.put('pricing', pricing);
    render(<PricingWidget />);
    fireEvent.click(await screen.findByRole('button', { name: 'Véhicules' }));
    expect(headings()).toEqual(['Deux-roues']);

    // Removing the node turns the read into an error, and the message replaces the buttons.
    // PricingWidget itself stays mounted, which is why its selected group survives.
    await act(() => nodes.local.rest.remove('pricing'));
    await screen.findByText('Error: Exception: No data found');
    // The changed footnote marks the new delivery: once it is on screen, the headings checked next
    // come from that value.
    await act(() => nodes.local.rest.put('pricing', { ...pricing, mention_fr: 'Nouveaux tarifs' }));
    await screen.findByText('Nouveaux tarifs');
    expect(headings()).toEqual(['Deux-roues']);
    expect(screen.getByRole('button', { name: 'Véhicules' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('subscribes once per build and lets go of the node when it goes away', async () => {
    await nodes.local.rest.put('pricing', pricing);
    const view = render(<PricingWidget />);
    await waitFor(() => expect(headings()).toEqual(['Adultes']));
    // Each click renders the widget again, so a count still at 1 shows that changing group opens
    // no further listener.
    fireEvent.click(screen.getByRole('button', { name: 'Véhicules' }));
    fireEvent.click(screen.getByRole('button', { name: 'Passagers' }));
    expect(nodes.local.server.listenCount('pricing')).toBe(1);
    view.unmount();
    await waitFor(() => expect(nodes.local.server.listenCount('pricing')).toBe(0));
  });
});

/**
 * Gives each line as its text and shade. Label and price are adjacent spans, so their texts join
 * without a space.
 */
function lines(section: HTMLElement): string[][] {
  return [...section.querySelectorAll('.orv-pricing__line')].map((line) => [
    line.textContent ?? '',
    line.classList.contains('orv-pricing__line--even') ? 'dark' : 'light',
  ]);
}

describe('buildSectionColumn', () => {
  it('skips slot 0, hides lines of price 0 and alternates the colours among the lines shown', () => {
    renderDom(
      <div>
        {buildSectionColumn(
          [
            new Section('Zéro', '', [new Item(100, 'Jamais', '')]),
            new Section('Adultes', '', [
              Item.empty,
              new Item(1500, 'Adulte', ''),
              new Item(0, 'Bébé', ''),
              new Item(1200, 'Résident', ''),
              new Item(1000, 'Senior', ''),
            ]),
            new Section('Vide', '', [new Item(0, 'Gratuit', '')]),
          ],
          fr,
        )}
      </div>,
    );
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['Adultes', 'Vide']);
    expect(screen.queryByText('Jamais')).toBeNull();
    // Item.empty and Bébé are dropped before positions are counted, leaving 0, 1 and 2: light,
    // dark, light. Counted before the filter, the positions would be 1, 3 and 4: dark, dark,
    // light.
    expect(lines(screen.getByRole('region', { name: 'Adultes' }))).toEqual([
      ['Adulte1\u202f500 XPF', 'light'],
      ['Résident1\u202f200 XPF', 'dark'],
      ['Senior1\u202f000 XPF', 'light'],
    ]);
    // The price filter works on lines, not on sections, so a section with nothing to list keeps
    // its heading.
    expect(lines(screen.getByRole('region', { name: 'Vide' }))).toEqual([]);
    expect(within(screen.getByRole('region', { name: 'Vide' })).getByRole('heading')).toHaveTextContent(
      'Vide',
    );
  });

  it('shows nothing for a group holding only slot 0', () => {
    const { container } = renderDom(
      <div>{buildSectionColumn([new Section('Zéro', '', [new Item(5, 'x', '')])], fr)}</div>,
    );
    expect(container.firstElementChild).toBeEmptyDOMElement();
  });
});
