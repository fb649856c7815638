import { act, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../injection_container.ts';
import { openScheduleOn, takeScheduleRequest } from '../navigation/schedule_request.ts';
import { startLocalDatabase, type LocalDatabase } from '../testing/local_database.ts';
import { DateTimeValue } from '../utils/date_time_value.ts';
import { Logger } from '../utils/logger.ts';
import { SchedulePage } from './schedule.tsx';
import { localNodeStore, renderWithNodes } from '../testing/node_probe.tsx';
import type { NodeStore } from '../data/node_store.ts';
import type { ReactElement } from 'react';

// A phone in Tokyo, where 20:00 UTC on Monday 21 December 2026 is already Tuesday; it is 10:00 on Monday in Tahiti.
process.env.TZ = 'Asia/Tokyo';
const NOW = Date.parse('2026-12-21T20:00:00Z');

sl.registerSingleton(Logger, new Logger('silent'));

// The names of the selected day cells, "Aujourd'hui, " first on today.
const selected = () =>
  [...document.querySelectorAll('[aria-label$=" sélectionné"]')].map((cell) =>
    cell.getAttribute('aria-label')?.replace('’', "'"),
  );

describe('SchedulePage', () => {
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

  afterEach(() => {
    vi.useRealTimers();
    takeScheduleRequest();
  });

  afterAll(async () => {
    await local.close();
  });

  it("opens on Tahiti's day, marked both selected and today", () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    render(<SchedulePage />);
    expect(selected()).toEqual(["Aujourd'hui, lundi 21 décembre 2026 sélectionné"]);
  });

  it('opens on a day asked for before it was built, then on each day asked for later', () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    openScheduleOn(DateTimeValue.utcMidnight(2026, 12, 22));
    render(<SchedulePage />);
    expect(selected()).toEqual(['mardi 22 décembre 2026 sélectionné']);
    expect(takeScheduleRequest()).toBeUndefined();

    act(() => openScheduleOn(DateTimeValue.utcMidnight(2027, 1, 15)));
    expect(selected()).toEqual(['vendredi 15 janvier 2027 sélectionné']);
    expect(screen.getByRole('heading', { level: 2, name: 'Janvier 2027' })).toBeInTheDocument();
  });
});
