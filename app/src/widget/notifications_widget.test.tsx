/*
 * Runs NotificationWidget against a local database, writing alerts over its REST side and reading
 * the cards back from the DOM. Each test seeds or omits the notifications node, renders, then
 * waits, because values reach the widget asynchronously. The cases cover an absent node, live
 * changes, markup in texts and malformed alerts.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../injection_container.ts';
import { Logger } from '../utils/logger.ts';
import { NotificationWidget } from './notifications_widget.tsx';
import { localNodesPerTest } from '../testing/node_probe.tsx';

const logger = new Logger('silent');
// Registered before any test renders, and kept in a constant so that the last test can spy on this
// same instance.
sl.registerSingleton(Logger, logger);

const alert = (active: boolean, title: string, text: string) => ({
  active,
  date: 1_710_000_000_000,
  title,
  text,
});

/**
 * Reads titles in document order, so one comparison checks both which cards show and their order;
 * with no card it gives an empty list instead of throwing.
 */
const titles = () => screen.queryAllByRole('article').map((card) => card.querySelector('h3')?.textContent);

describe('NotificationWidget against the local database', () => {
  const nodes = localNodesPerTest(['notifications']);
  const { render } = nodes;

  afterEach(() => {
    // The logger is shared by the tests, so a spy left on it would carry over into the next one.
    vi.restoreAllMocks();
  });

  it('shows nothing at all for a missing node', async () => {
    const { container } = render(<NotificationWidget />);
    // An empty container proves nothing before the widget listens; waiting for its one listener
    // keeps the check from passing on the first render alone.
    await waitFor(() => expect(nodes.local.server.listenCount('notifications')).toBe(1));
    expect(container).toBeEmptyDOMElement();
  });

  it('shows one card per active alert in key order and follows the server', async () => {
    // Key b is written before a, so getting Travaux ahead of Houle shows that the order comes from
    // the keys.
    await nodes.local.rest.put('notifications', {
      b: alert(true, 'Houle', 'Traversées maintenues.'),
      a: alert(true, 'Travaux', 'Passerelle sud.'),
      c: alert(false, 'Ancienne', 'Plus d’actualité.'),
    });
    const { container } = render(<NotificationWidget />);
    await waitFor(() => expect(titles()).toEqual(['Travaux', 'Houle']));
    expect(screen.getByRole('article', { name: 'Travaux' })).toHaveTextContent('Passerelle sud.');

    await act(() => nodes.local.rest.put('notifications/c/active', true));
    await waitFor(() => expect(titles()).toEqual(['Travaux', 'Houle', 'Ancienne']));
    // Only the flag changes here, and the card must go although its title and text were not
    // touched.
    await act(() => nodes.local.rest.patch('notifications/a', { active: false }));
    await waitFor(() => expect(titles()).toEqual(['Houle', 'Ancienne']));
    await act(() => nodes.local.rest.patch('notifications', { b: { active: false }, c: { active: false } }));
    await waitFor(() => expect(container).toBeEmptyDOMElement());
  });

  it('shows texts as text, never as markup', async () => {
    await nodes.local.rest.put('notifications', {
      a: alert(true, '<b>Grève</b>', '<img src=x onerror="alert(1)">'),
    });
    render(<NotificationWidget />);
    const card = await screen.findByRole('article', { name: '<b>Grève</b>' });
    expect(card).toHaveTextContent('<img src=x onerror="alert(1)">');
    // The text check alone would not rule out parsed elements, so the absence of b and img is
    // checked too.
    expect(card.querySelector('b, img')).toBeNull();
  });

  it('leaves out and reports an active alert without a text title, and shows the others', async () => {
    const error = vi.spyOn(logger, 'error');
    await nodes.local.rest.put('notifications', {
      a: { active: true, date: 1, text: 'Sans titre' },
      b: alert(true, 'Houle', 'Traversées maintenues.'),
      c: { active: 'yes', title: 'Pas vraiment active', text: '…' },
    });
    render(<NotificationWidget />);
    await waitFor(() => expect(titles()).toEqual(['Houle']));
    // Only a is expected in the log; c is left out as well, since the string 'yes' does not count
    // as active.
    expect(error).toHaveBeenCalledWith(expect.stringContaining('notifications/a: "title" must be a text'));
  });
});
