/*
 * Plays sequences of store steps against tabs opened on an in-memory IndexedDB and expects
 * `undefined`, since a text result describes a failure.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import {
  checkSequence,
  describeStep,
  generatedSequences,
  NAMED_SEQUENCES,
  openTabs,
  type Step,
} from '../testing/ticketbox_sequences.ts';

/**
 * A new factory for each run starts the sequence on an empty database, so no ticket carries over
 * from the one before.
 */
const run = async (steps: readonly Step[], tabs: number): Promise<string | undefined> =>
  checkSequence(await openTabs(new IDBFactory(), tabs), steps);

describe('TicketBox against a Map', () => {
  it.each(NAMED_SEQUENCES)('holds the last call for each id: %s', async (_, steps) => {
    expect(await run(steps, 2)).toBeUndefined();
  });

  it.each([1, 2])('holds it for 300 generated sequences in %d tab(s)', async (tabs) => {
    // Failures are gathered rather than thrown, so one run reports every failing sequence.
    const failures: string[] = [];
    for (const steps of generatedSequences(18 + tabs, 300, tabs)) {
      const failure = await run(steps, tabs);
      if (failure !== undefined) failures.push(failure);
    }
    expect(failures).toEqual([]);
  });

  it('generates sequences that wait at chosen places and switch tabs', () => {
    // The same arguments as the two-tab run above, where 18 + 2 = 20.
    const text = generatedSequences(20, 300, 2).flat().map(describeStep).join(' ');
    for (const part of ['await#', '0:put', '1:put', '0:remove', '1:mark', '0:removeMarked', '1:getAll'])
      expect(text).toContain(part);
  });
});
