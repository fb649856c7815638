// A page that runs the ticket store's call sequences in the browser's own IndexedDB.
import { parseJson } from 'tickets/models';
import {
  checkSequence,
  generatedSequences,
  NAMED_SEQUENCES,
  openTabs,
  type Step,
} from '../../app/src/testing/ticketbox_sequences.ts';

export interface StoreSequencesPage {
  /** Every named sequence, then `count` generated ones in `tabs` tabs, each on a new database; resolves with the failures. */
  run(tabs: number, count: number, seed: number): Promise<{ ran: number; failures: string[] }>;
  /** What the JSON reader makes of a large id, and whether the runtime gave it the number's source text. */
  readId(text: string): { id: string; type: string; sourceText: boolean };
}

declare global {
  interface Window {
    storeSequences: StoreSequencesPage;
  }
}

async function runOne(tabs: number, steps: readonly Step[]): Promise<string | undefined> {
  // One page, one origin: each sequence gets a database of its own by deleting the last one first.
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase('tbx-kelmara');
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('deleteDatabase failed'));
  });
  const boxes = await openTabs(indexedDB, tabs);
  try {
    return await checkSequence(boxes, steps);
  } finally {
    boxes.forEach((box) => box.close());
  }
}

window.storeSequences = {
  async run(tabs, count, seed) {
    const failures: string[] = [];
    // The named sequences use two tabs.
    const sequences: [number, readonly Step[]][] = [
      ...NAMED_SEQUENCES.map(([, steps]): [number, readonly Step[]] => [2, steps]),
      ...generatedSequences(seed, count, tabs).map((steps): [number, readonly Step[]] => [tabs, steps]),
    ];
    for (const [tabCount, steps] of sequences) {
      const failure = await runOne(tabCount, steps);
      if (failure !== undefined) failures.push(failure);
    }
    return { ran: sequences.length, failures };
  },
  readId(text) {
    let sourceText = false;
    JSON.parse('1', (_key, value: unknown, context?: { source?: string }) => {
      sourceText = context?.source === '1';
      return value;
    });
    const parsed = parseJson(text) as { id: unknown };
    return { id: String(parsed.id), type: typeof parsed.id, sourceText };
  },
};
