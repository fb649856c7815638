/*
 * Tests the office cards through a database node: their order, the splitting of hours, what a
 * partial value leaves on screen, and the call button. The URL launcher is replaced by a fake, so
 * a click records an address that the last test can read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FakeUrlLauncher } from '../platform/url_launcher/fake.ts';
import { stubDemoSettings } from '../testing/demo_settings.ts';
import { WorkingHoursWidget } from './working_hours_widget.tsx';
import { localNodesPerTest } from '../testing/node_probe.tsx';

/**
 * vi.mock is moved above the imports, so the holder its factory fills must be hoisted as well.
 */
const launcher = vi.hoisted(() => ({ current: undefined as FakeUrlLauncher | undefined }));

vi.mock('../platform/url_launcher/index.ts', async () => {
  const { FakeUrlLauncher: Fake } = await import('../platform/url_launcher/fake.ts');
  launcher.current = new Fake();
  return { urlLauncher: launcher.current };
});

const demo = stubDemoSettings();
/**
 * Eight equal entries, one per day line; week('') below serves only for its length.
 */
const week = (text: string) => Array.from({ length: 8 }, () => text);

/**
 * One list per day, holding the text of each range in that day's dd element.
 */
const days = (office: string) =>
  within(screen.getByRole('region', { name: office }))
    .queryAllByRole('definition')
    .map((hours) => [...hours.querySelectorAll('span')].map((range) => range.textContent));

describe('WorkingHoursWidget against the local database', () => {
  const nodes = localNodesPerTest(['working_hours']);
  const { render } = nodes;

  it('shows nothing until the first value, then Papeete before Moorea', async () => {
    await nodes.local.rest.put('working_hours', {
      title: 'Horaires',
      tahiti: week('07:00 - 11:00, 13:00 - 16:00'),
      moorea: week('Fermé'),
    });
    const { container } = render(<WorkingHoursWidget path="working_hours" />);
    // Checked right after render, before a value can arrive: the hook gives undefined and the
    // widget renders null.
    expect(container).toBeEmptyDOMElement();
    await screen.findByRole('region', { name: 'Guichet Papeete' });
    expect(screen.getAllByRole('region').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Guichet Papeete',
      'Guichet Moorea',
    ]);
    expect(days('Guichet Papeete')).toEqual(week('').map(() => ['07:00 - 11:00', '13:00 - 16:00']));
    expect(days('Guichet Moorea')).toEqual(week('').map(() => ['Fermé']));
  });

  it('keeps the hours of an office missing from a later value', async () => {
    await nodes.local.rest.put('working_hours', { tahiti: week('A'), moorea: week('B') });
    render(<WorkingHoursWidget path="working_hours" />);
    await waitFor(() => expect(days('Guichet Moorea')).toEqual(week('').map(() => ['B'])));
    // The put replaces the whole node, so this value has no moorea entry.
    await act(() => nodes.local.rest.put('working_hours', { tahiti: week('C') }));
    await waitFor(() => expect(days('Guichet Papeete')).toEqual(week('').map(() => ['C'])));
    // Papeete's "C" is already on screen, so the later value has been applied and Moorea's "B" was
    // carried over.
    expect(days('Guichet Moorea')).toEqual(week('').map(() => ['B']));
  });

  it('shows an office absent from the first value with its title and call button only', async () => {
    await nodes.local.rest.put('working_hours', { tahiti: week('A') });
    render(<WorkingHoursWidget path="working_hours" />);
    const moorea = await screen.findByRole('region', { name: 'Guichet Moorea' });
    expect(within(moorea).queryAllByRole('term')).toEqual([]);
    fireEvent.click(within(moorea).getByRole('button'));
    // The launch is asynchronous, hence the wait. The list must hold exactly one address, built
    // from Moorea's dial setting.
    await waitFor(() => expect(launcher.current?.opened).toEqual([`tel:${demo.VITE_PHONE_MOOREA}`]));
  });
});
