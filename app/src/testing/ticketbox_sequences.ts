// Sequences of store calls, run against TicketBox and checked against plain Maps. Used by the unit tests
// (fake-indexeddb) and by an end-to-end test that runs the same sequences in Chromium's IndexedDB.
import { wrap } from 'idb';
import type { Ticket } from 'tickets/models';
import { TicketDto } from '../data/dto/ticket_dto.ts';
import { TicketBox } from '../data/ticketbox.ts';
import { DATABASE_NAME, DATABASE_VERSION } from '../data/ticketbox_schema.ts';

/** One step: a store call in a tab (each tab its own connection), or a wait for an earlier call. */
export type Step =
  | { readonly tab: number; readonly op: 'put'; readonly id: number; readonly version: number }
  | { readonly tab: number; readonly op: 'remove'; readonly id: number }
  /** The tab takes the ticket off its list: a removal marked with the tab's token. */
  | { readonly tab: number; readonly op: 'mark'; readonly id: number }
  /** The tab's delete once its delay has run out: only while its mark holds. */
  | { readonly tab: number; readonly op: 'removeMarked'; readonly id: number }
  | { readonly tab: number; readonly op: 'getAll' }
  | { readonly op: 'await'; readonly call: number };

export function describeStep(step: Step): string {
  switch (step.op) {
    case 'put':
      return `${step.tab}:put(${step.id}v${step.version})`;
    case 'remove':
      return `${step.tab}:remove(${step.id})`;
    case 'mark':
      return `${step.tab}:mark(${step.id})`;
    case 'removeMarked':
      return `${step.tab}:removeMarked(${step.id})`;
    case 'getAll':
      return `${step.tab}:getAll`;
    case 'await':
      return `await#${step.call}`;
  }
}

const put = (id: number, version: number, tab = 0): Step => ({ tab, op: 'put', id, version });
const remove = (id: number, tab = 0): Step => ({ tab, op: 'remove', id });
const mark = (id: number, tab = 0): Step => ({ tab, op: 'mark', id });
const removeMarked = (id: number, tab = 0): Step => ({ tab, op: 'removeMarked', id });
const getAll = (tab = 0): Step => ({ tab, op: 'getAll' });
const wait = (call: number): Step => ({ op: 'await', call });

/** Sequences written out for the faults seen: the last call for an id must win. */
export const NAMED_SEQUENCES: readonly (readonly [string, readonly Step[]])[] = [
  ['a put back to the first bytes while another put waits', [put(1, 1), put(1, 2), wait(0), put(1, 1)]],
  ['a put after a removal that waits', [put(1, 1), remove(1), wait(0), put(1, 1)]],
  ['a removal between two equal puts', [put(1, 1), wait(0), remove(1), put(1, 1), getAll()]],
  ['a read while writes wait', [put(1, 1), put(2, 1), remove(1), getAll(), put(1, 2), getAll()]],
  [
    'a ticket deleted in one tab and added again in another',
    [put(1, 1, 0), wait(0), getAll(1), wait(1), remove(1, 0), wait(2), put(1, 1, 1), getAll(0), getAll(1)],
  ],
  [
    'a ticket put back as it stood in one tab while its delete waits in another',
    [
      put(1, 1, 0),
      wait(0),
      mark(1, 0),
      wait(1),
      put(1, 1, 1),
      wait(2),
      removeMarked(1, 0),
      getAll(0),
      getAll(1),
    ],
  ],
  [
    'a delete whose mark another tab took over',
    [
      put(1, 1, 0),
      mark(1, 0),
      wait(1),
      mark(1, 1),
      wait(2),
      removeMarked(1, 0),
      getAll(1),
      removeMarked(1, 1),
    ],
  ],
  [
    'a ticket changed in one tab and put back as it was in another',
    [put(1, 1, 0), wait(0), getAll(1), wait(1), put(1, 2, 0), wait(2), put(1, 1, 1), getAll(0)],
  ],
];

// A small seeded generator (mulberry32), so that every run tries the same sequences.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** `count` sequences of calls on two ids and two versions, in one or two tabs, with waits at random places. */
export function generatedSequences(seed: number, count: number, tabs: number): Step[][] {
  const next = random(seed);
  const pick = (n: number): number => Math.floor(next() * n);
  return Array.from({ length: count }, () => {
    const steps: Step[] = [];
    let calls = 0;
    for (let length = 4 + pick(9); steps.length < length;) {
      const roll = next();
      if (roll < 0.2 && calls > 0) {
        steps.push(wait(pick(calls)));
        continue;
      }
      const tab = pick(tabs);
      const id = 1 + pick(2);
      if (roll < 0.5) steps.push(put(id, 1 + pick(2), tab));
      else if (roll < 0.65) steps.push(remove(id, tab));
      else if (roll < 0.75) steps.push(mark(id, tab));
      else if (roll < 0.85) steps.push(removeMarked(id, tab));
      else steps.push(getAll(tab));
      calls += 1;
    }
    return steps;
  });
}

/**
 * The stored ticket of the model: its version is its count of entries left, and its first name, which only its
 * kept reply holds.
 */
function modelTicket(id: number, version: number): Ticket {
  return TicketDto.fromJson({
    id,
    ref: `T${id}`,
    status: 1,
    expirationDate: '2025-04-01',
    ticketTypeInfo: 'Passager',
    firstname: `v${version}`,
    ticketCategory: 0,
    ticketUsage: 1,
    totalRemainingEntries: version,
  }).toPkg();
}

/** The model: each stored ticket's version, and each removal mark's tab. */
interface Model {
  readonly tickets: Map<number, number>;
  readonly marks: Map<number, number>;
}

const mapText = (state: ReadonlyMap<number, number>, tag: string): string =>
  [...state]
    .sort(([a], [b]) => a - b)
    .map(([id, value]) => `${id}${tag}${value}`)
    .join(',') || 'empty';

const stateText = (model: Model): string =>
  `${mapText(model.tickets, 'v')} marks ${mapText(model.marks, 't')}`;

const tokenOf = (tab: number): string => `tab${tab}`;

// Each ticket read with its kept reply, and the marks: a reply out of step with its ticket shows as a wrong version.
async function readTickets(box: TicketBox): Promise<string> {
  const { tickets, removals } = await box.readWallet();
  const inStep = tickets.every((ticket) => ticket.firstname === `v${ticket.totalRemainingEntries}`);
  if (!inStep) return `out of step: ${tickets.map((t) => t.firstname ?? '-').join(',')}`;
  return stateText({
    tickets: new Map(tickets.map((ticket) => [Number(ticket.id), ticket.totalRemainingEntries])),
    marks: new Map([...removals].map(([id, mark]) => [Number(id), Number(mark.token.slice(3))])),
  });
}

/** Opens `count` connections to one new store: the first through `create`, as the app does. */
export async function openTabs(factory: IDBFactory, count: number): Promise<TicketBox[]> {
  const boxes = [await TicketBox.create(factory)];
  while (boxes.length < count) {
    const db = await wrap(factory.open(DATABASE_NAME, DATABASE_VERSION));
    if (db === undefined) throw new Error('Could not open the store again');
    boxes.push(new TicketBox(db));
  }
  return boxes;
}

/**
 * Runs the steps and checks them against two Maps: a read gives the state after all calls asked for before it and
 * possibly some asked for while it ran; once everything has settled, every tab reads the Map's final state.
 * A call in another tab than the one before comes after every call before it has settled, as a traveller
 * switching tabs does. Resolves with what went wrong, or undefined.
 */
export async function checkSequence(
  boxes: readonly TicketBox[],
  steps: readonly Step[],
): Promise<string | undefined> {
  const model: Model = { tickets: new Map(), marks: new Map() };
  // states[k]: the Map after the first k calls.
  const states: string[] = [stateText(model)];
  const calls: Promise<unknown>[] = [];
  const problems: string[] = [];
  let lastTab: number | undefined;
  const box = (tab: number): TicketBox => {
    const found = boxes[tab];
    if (found === undefined) throw new Error(`No tab ${tab}`);
    return found;
  };
  for (const step of steps) {
    if (step.op === 'await') {
      await calls[step.call];
      continue;
    }
    if (lastTab !== undefined && step.tab !== lastTab) await Promise.allSettled(calls);
    lastTab = step.tab;
    const index = calls.length;
    if (step.op === 'getAll') {
      calls.push(
        readTickets(box(step.tab)).then((read) => {
          const allowed = states.slice(index);
          if (!allowed.includes(read))
            problems.push(`call #${index} read ${read}, expected one of ${allowed.join(' | ')}`);
        }),
      );
    } else if (step.op === 'put') {
      model.tickets.set(step.id, step.version);
      model.marks.delete(step.id);
      calls.push(box(step.tab).put(modelTicket(step.id, step.version)));
    } else if (step.op === 'mark') {
      model.marks.set(step.id, step.tab);
      calls.push(box(step.tab).markRemoval(step.id, { token: tokenOf(step.tab), at: index }));
    } else if (step.op === 'removeMarked') {
      if (model.marks.get(step.id) === step.tab) {
        model.tickets.delete(step.id);
        model.marks.delete(step.id);
      }
      calls.push(box(step.tab).removeMarked(step.id, tokenOf(step.tab)));
    } else {
      model.tickets.delete(step.id);
      model.marks.delete(step.id);
      calls.push(box(step.tab).remove(step.id));
    }
    states.push(stateText(model));
  }
  const settled = await Promise.allSettled(calls);
  settled.forEach((result, index) => {
    if (result.status === 'rejected') problems.push(`call #${index} failed: ${String(result.reason)}`);
  });
  for (const [tab, tabBox] of boxes.entries()) {
    const read = await readTickets(tabBox);
    if (read !== stateText(model))
      problems.push(`tab ${tab} ends with ${read}, expected ${stateText(model)}`);
  }
  return problems.length === 0 ? undefined : `${steps.map(describeStep).join(' ')}: ${problems.join('; ')}`;
}
