import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeUrlLauncher } from '../platform/url_launcher/fake.ts';
import { stubDemoSettings } from '../testing/demo_settings.ts';
import { startLocalDatabase, type LocalDatabase } from '../testing/local_database.ts';
import { WorkingHoursWidget } from './working_hours_widget.tsx';
import { localNodeStore, renderWithNodes } from '../testing/node_probe.tsx';
import type { NodeStore } from '../data/node_store.ts';
import type { ReactElement } from 'react';

const launcher = vi.hoisted(() => ({ current: undefined as FakeUrlLauncher | undefined }));

vi.mock('../platform/url_launcher/index.ts', async () => {
  const { FakeUrlLauncher: Fake } = await import('../platform/url_launcher/fake.ts');
  launcher.current = new Fake();
  return { urlLauncher: launcher.current };
});

const demo = stubDemoSettings();
const week = (text: string) => Array.from({ length: 8 }, () => text);

const days = (office: string) =>
  within(screen.getByRole('region', { name: office }))
    .queryAllByRole('definition')
    .map((hours) => [...hours.querySelectorAll('span')].map((range) => range.textContent));

describe('WorkingHoursWidget against the local database', () => {
  let local: LocalDatabase;
  let store: NodeStore;
  // A store of its own for each test, as each start of the app makes one.
  beforeEach(() => {
    store = localNodeStore(local);
  });
  const render = (ui: ReactElement) => renderWithNodes(ui, store);

  beforeAll(async () => {
    local = await startLocalDatabase();
  });

  afterEach(async () => {
    await local.rest.remove('working_hours');
  });

  afterAll(async () => {
    await local.close();
  });

  it('shows nothing until the first value, then Papeete before Moorea', async () => {
    await local.rest.put('working_hours', {
      title: 'Horaires',
      tahiti: week('07:00 - 11:00, 13:00 - 16:00'),
      moorea: week('Fermé'),
    });
    const { container } = render(<WorkingHoursWidget path="working_hours" />);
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
    await local.rest.put('working_hours', { tahiti: week('A'), moorea: week('B') });
    render(<WorkingHoursWidget path="working_hours" />);
    await waitFor(() => expect(days('Guichet Moorea')).toEqual(week('').map(() => ['B'])));
    await act(() => local.rest.put('working_hours', { tahiti: week('C') }));
    await waitFor(() => expect(days('Guichet Papeete')).toEqual(week('').map(() => ['C'])));
    expect(days('Guichet Moorea')).toEqual(week('').map(() => ['B']));
  });

  it('shows an office absent from the first value with its title and call button only', async () => {
    await local.rest.put('working_hours', { tahiti: week('A') });
    render(<WorkingHoursWidget path="working_hours" />);
    const moorea = await screen.findByRole('region', { name: 'Guichet Moorea' });
    expect(within(moorea).queryAllByRole('term')).toEqual([]);
    fireEvent.click(within(moorea).getByRole('button'));
    await waitFor(() => expect(launcher.current?.opened).toEqual([`tel:${demo.VITE_PHONE_MOOREA}`]));
  });
});
