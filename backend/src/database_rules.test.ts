/*
 * Tests the database rules in two ways. The first suite starts a real backend, seeds it over REST
 * and connects two SDK clients, one signed in and one not, to see which reads pass and that the
 * listed writes are refused without changing the data. The second starts no server: it has
 * targaryen judge single writes against the rules file, with writing granted at the root, to see
 * which values validation accepts. Both use the same demo data, built for one fixed instant, so
 * the calendar paths computed from that instant fit both.
 */
import { createRequire } from 'node:module';
import type * as AppSdk from '../../node_modules/firebase/app';
import type * as AuthSdk from '../../node_modules/firebase/auth';
import type * as DatabaseSdk from '../../node_modules/firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadRules, startBackend, type Backend } from './backend.ts';
import { readBackendConfig } from './config.ts';
import { buildDemoDatabase, buildPricing, buildWorkingHours } from './demo_data.ts';
import { dayNode, tahitiToday } from './tahiti_calendar.ts';

// The part of targaryen (the evaluator firebase-server holds client connections to) that these tests use.
interface RuleEvaluation {
  readonly path: string;
  readonly kind: string;
  readonly value: unknown;
}

/**
 * The tests take `permitted` as the verdict of the .write rules and `validated` as that of the
 * .validate rules; `logs` tells which rule at which path gave what value.
 */
interface WriteResult {
  readonly allowed: boolean;
  readonly permitted: boolean;
  readonly validated: boolean;
  readonly logs: readonly RuleEvaluation[];
}

/**
 * `as` gives a view of the same data for one identity, and `write` returns a verdict instead of a
 * new state. The cases below share one instance and count on each write being judged against the
 * same starting data.
 */
interface RulesDatabase {
  as(auth: object | null): RulesDatabase;
  write(path: string, value: unknown): WriteResult;
}

interface Targaryen {
  database(rules: unknown, data: unknown): RulesDatabase;
}

type Rules = { rules: Record<string, unknown> };
type FirebaseApp = AppSdk.FirebaseApp;
type Database = DatabaseSdk.Database;

// This workspace's `firebase` is the v8 SDK firebase-server runs on; the app's clients use SDK 12, which
// the app workspace resolves.
const appRequire = createRequire(new URL('../../app/package.json', import.meta.url));
/**
 * `appRequire` returns `any`, so the annotations bring the types back. The matching imports at the
 * top are type-only: they are erased and load no second SDK at run time.
 */
const { deleteApp, initializeApp, setLogLevel }: typeof AppSdk = appRequire('firebase/app');
const { connectAuthEmulator, createUserWithEmailAndPassword, getAuth }: typeof AuthSdk =
  appRequire('firebase/auth');
const { connectDatabaseEmulator, getDatabase, onValue, push, ref, remove, set, update }: typeof DatabaseSdk =
  appRequire('firebase/database');

// The copy firebase-server itself loads, so the rules are judged by the same code as on the server.
const serverRequire = createRequire(createRequire(import.meta.url).resolve('firebase-server'));
const targaryen: Targaryen = serverRequire('targaryen');

/**
 * Months count from 0 in `Date.UTC`, so this is 12 March 2025, 20:00 UTC, which is 10:00 on the
 * same day in Tahiti (UTC-10). A fixed instant keeps the seeded paths the same on every run.
 */
const NOW = Date.UTC(2025, 2, 12, 20, 0);
const SEED = buildDemoDatabase(NOW);
/**
 * The calendar path is computed from NOW, so changing NOW moves DAY and DEPARTURE too. The seed
 * must hold a `d01` departure to MOZ on that day, as many cases start from it.
 */
const { isoYear, isoWeek, weekday } = dayNode(tahitiToday(NOW));
const DAY = `Calendar/${isoYear}/${isoWeek}/MOZ/${weekday}`;
const DEPARTURE = `${DAY}/d01`;

/**
 * Follows the path through SEED one key at a time; list indexes work as keys too. A missing last
 * key gives `undefined`, while a missing key earlier on throws. The path must not start with a
 * slash, as the empty first key would find nothing.
 */
function seedValue(path: string): unknown {
  return path.split('/').reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], SEED);
}

/**
 * This is the very object inside SEED, not a copy. Cases that need a variant spread it or use
 * `without`, so that the shared seed stays as it was built.
 */
const VALID_DEPARTURE = seedValue(DEPARTURE) as Record<string, unknown>;

/**
 * Builds a new object without the named keys. The copy is shallow, so nested values are still
 * shared with the record passed in.
 */
function without(record: unknown, ...keys: string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record as object).filter(([name]) => !keys.includes(name)));
}

/**
 * Resolves with the first snapshot and then stops listening, so later changes to the node are not
 * followed. When the rules refuse the read, the SDK calls the cancel callback, here `reject`,
 * which is how the tests see `permission_denied`.
 */
function valueOnce(database: Database, path: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const stop = onValue(
      ref(database, path),
      (snapshot) => {
        stop();
        resolve(snapshot.val());
      },
      reject,
    );
  });
}

describe('database rules on the local backend', () => {
  // Free ports: a fixed one could be another server's, which these tests would then read and overwrite.
  let config = { ...readBackendConfig(), databasePort: 0, authPort: 0, ticketServicePort: 0 };
  let backend: Backend;
  let anonymousApp: FirebaseApp;
  let signedInApp: FirebaseApp;
  let anonymous: Database;
  let signedIn: Database;

  // Must run after `config` holds the ports taken, since a port of 0 cannot be connected to. The
  // SDK keeps apps by name, so two different names give two clients with separate sign-in states.
  // The emulator has to be set before the database is first used; from then on the host in
  // `databaseURL` is not contacted.
  function connect(name: string): { app: FirebaseApp; database: Database } {
    const app = initializeApp(
      {
        projectId: config.projectId,
        apiKey: 'demo-key',
        databaseURL: `https://${config.databaseNamespace}.firebaseio.com`,
      },
      name,
    );
    const database = getDatabase(app);
    connectDatabaseEmulator(database, config.host, config.databasePort);
    return { app, database };
  }

  beforeAll(async () => {
    // The SDK warns of every refused write, which here is the expected outcome.
    setLogLevel('error');
    backend = await startBackend(config);
    // Replaces the ports of 0 with those taken; `connect` and the Auth emulator address below read
    // them from here.
    config = backend.config;
    await backend.seed(NOW);
    ({ app: anonymousApp, database: anonymous } = connect('anonymous'));
    ({ app: signedInApp, database: signedIn } = connect('signed-in'));
    const auth = getAuth(signedInApp);
    connectAuthEmulator(auth, `http://${config.host}:${config.authPort}`, { disableWarnings: true });
    // Creating an account also signs it in, so the database client of the same app then sends its
    // token. The emulator must be connected first, or the request would go to the real Auth
    // service.
    await createUserWithEmailAndPassword(auth, config.accountEmail, config.accountPassword);
  }, 90_000);

  afterAll(async () => {
    // Apps may be unset when `beforeAll` failed early, hence the filter here and the `?.` below.
    // The clients are closed before the server they are connected to.
    await Promise.all([anonymousApp, signedInApp].filter(Boolean).map((app) => deleteApp(app)));
    await backend?.close();
  });

  // Holds nodes at several depths, because a read granted at a node also covers all that lies
  // beneath it.
  const APP_NODES = [
    'Calendar',
    DAY,
    DEPARTURE,
    'pricing',
    'notifications',
    'working_hours',
    'working_hours/tahiti',
  ];

  it.each(APP_NODES)('refuses an unauthenticated client the node %s', async (path) => {
    await expect(valueOnce(anonymous, path)).rejects.toThrow(/permission_denied/);
  });

  it.each(APP_NODES)('lets the signed-in client read %s as the seed wrote it', async (path) => {
    const value = await valueOnce(signedIn, path);
    // Without this check a missing seed would pass unseen, since both sides of the comparison
    // below would be null.
    expect(value).not.toBeNull();
    // JSON gives the SDK's holes in numbered lists the nulls that REST replies hold.
    expect(JSON.parse(JSON.stringify(value))).toEqual(await backend.rest.get(path));
  });

  // Read rules apply downwards only: being allowed to read some children does not allow reading
  // the root. `Calendars` checks that a name which merely begins like an allowed one is not let
  // through.
  it.each(['/', 'tickets', 'users/app', 'Calendars'])(
    'refuses the signed-in client any other node ("%s")',
    async (path) => {
      await expect(valueOnce(signedIn, path)).rejects.toThrow(/permission_denied/);
    },
  );

  // Every value here is one the validation rules accept, so only the closed writes can refuse it.
  const WRITES: [string, string, (database: Database) => PromiseLike<unknown>][] = [
    ['set a departure', DAY, (database) => set(ref(database, DEPARTURE), { ...VALID_DEPARTURE, status: 9 })],
    ['push a departure', DAY, (database) => push(ref(database, DAY), VALID_DEPARTURE)],
    ['remove a day', DAY, (database) => remove(ref(database, DAY))],
    [
      'update the fares',
      'pricing',
      (database) => update(ref(database, 'pricing'), { mention_fr: 'Gratuit' }),
    ],
    [
      'set the fares',
      'pricing',
      (database) => set(ref(database, 'pricing'), { ...buildPricing(), mention_fr: 'Gratuit' }),
    ],
    [
      'set an alert',
      'notifications',
      (database) =>
        set(ref(database, 'notifications/a9'), {
          active: true,
          date: NOW,
          title: 'Grève',
          text: 'Aucun départ.',
        }),
    ],
    ['remove the alerts', 'notifications', (database) => remove(ref(database, 'notifications'))],
    [
      'set the opening hours',
      'working_hours',
      (database) => set(ref(database, 'working_hours'), { ...buildWorkingHours(), title: 'Fermé' }),
    ],
    [
      'set one day of hours',
      'working_hours',
      (database) => set(ref(database, 'working_hours/moorea/7'), '08:00 - 12:00'),
    ],
    ['set another node', 'tickets', (database) => set(ref(database, 'tickets/t1'), { ref: 'ABC' })],
    [
      'set the root',
      'pricing',
      (database) => set(ref(database), { ...SEED, pricing: { mention_fr: 'Gratuit' } }),
    ],
  ];

  // The clients are passed as functions because this table is built while the tests are collected,
  // before `beforeAll` has assigned them.
  describe.each([
    ['an unauthenticated', () => anonymous],
    ['the signed-in', () => signedIn],
  ])('%s client', (_name, database) => {
    // `watched` is the node compared before and after. It may be wider than the one written: a
    // pushed departure gets a new key, so only the whole day would show it.
    it.each(WRITES)('is refused: %s', async (_case, watched, write) => {
      const before = await backend.rest.get(watched);
      // Case is ignored because the SDK spells the code in capitals for a refused write, but in
      // small letters for a refused read.
      await expect(write(database())).rejects.toThrow(/permission_denied/i);
      expect(await backend.rest.get(watched)).toEqual(before);
    });
  });
});

/*
 * Validation only comes into play for a write that a .write rule allows, and these rules allow none
 * (the back office's administrative access skips rules altogether). To reach the .validate rules, the
 * file is judged as by a writer granted write at the root: that grant is the one change made to it, and
 * a .write grant cannot switch any .validate off, so every validation below is the file's own.
 */
describe('validation rules', () => {
  const fileRules = loadRules() as Rules;
  const writerRules: Rules = { rules: { ...fileRules.rules, '.write': true } };
  // With the seed in place, a write to a single field is judged together with its existing
  // siblings, for example a new `dateEnd` against the seeded `dateBegin`. The empty database below
  // shows that the seed passes without any earlier data.
  const seeded = targaryen.database(writerRules, SEED).as({ uid: 'back-office' });
  const empty = targaryen.database(writerRules, null).as({ uid: 'back-office' });

  // Returns the paths where a .validate rule gave anything but exactly `true`, so an empty list
  // means that no logged validation failed.
  function failedValidations(result: WriteResult): string[] {
    return result.logs.filter((log) => log.kind === 'validate' && log.value !== true).map((log) => log.path);
  }

  // An empty path writes the whole tree at the root; the other cases write each top-level node
  // alone.
  it.each([
    ['the whole seed', '', SEED],
    ...Object.entries(SEED).map(([node, value]): [string, string, unknown] => [
      `the seed's ${node}`,
      node,
      value,
    ]),
  ])('accept %s', (_case, path, value) => {
    const result = empty.write(path, value);
    // Checked before the overall verdict, so that a failure names the offending paths instead of
    // just `false`.
    expect(failedValidations(result)).toEqual([]);
    expect(result.allowed).toBe(true);
  });

  // Several of these sit exactly on a limit and have a counterpart among the rejected cases. Equal
  // `dateBegin` and `dateEnd` pass, while an end 60,000 ms earlier fails; the first instant of
  // 2000 passes, while one minute before it fails.
  it.each([
    [
      'a departure without timeBegin and timeEnd',
      DEPARTURE,
      without(VALID_DEPARTURE, 'timeBegin', 'timeEnd'),
    ],
    ['a departure with an unknown deck state', `${DEPARTURE}/statusCars`, 7],
    ['a departure that arrives as it leaves', `${DEPARTURE}/dateEnd`, VALID_DEPARTURE.dateBegin],
    [
      'a departure on the first instant of 2000',
      DEPARTURE,
      { ...VALID_DEPARTURE, dateBegin: Date.UTC(2000, 0, 1) },
    ],
    ['an inactive alert with nothing else', 'notifications/a4', { active: false }],
    ['fares with passenger sections only', 'pricing', { sections_1: seedValue('pricing/sections_1') }],
    ['a fares item without a price', 'pricing/sections_1/1/items/4', { title_fr: 'Gratuit' }],
    ['a section under slot 0', 'pricing/sections_2/0', { title_fr: 'Jamais montrée' }],
  ])('accept %s', (_case, path, value) => {
    expect(seeded.write(path, value).allowed).toBe(true);
  });

  const ITEM = 'pricing/sections_1/1/items/1';
  // Where the limit is a range, the value is of the right type but just outside: week 54, weekday
  // index 7, day 8 of the hours. `2 ** 60` is a whole number, but lies above the largest exact
  // integer, 2 ** 53 - 1.
  it.each<[string, string, unknown]>([
    ['dateBegin as a real number', `${DEPARTURE}/dateBegin`, 1741810800000.5],
    ['dateBegin as text', `${DEPARTURE}/dateBegin`, '1741810800000'],
    ['dateEnd beyond the exact integers', `${DEPARTURE}/dateEnd`, 2 ** 60],
    ['dateBegin at the largest exact integer', `${DEPARTURE}/dateBegin`, Number.MAX_SAFE_INTEGER],
    ['dateBegin before 2000', `${DEPARTURE}/dateBegin`, Date.UTC(1999, 11, 31, 23, 59)],
    ['dateEnd from 2100 on', `${DEPARTURE}/dateEnd`, Date.UTC(2100, 0, 1)],
    ['dateEnd before its dateBegin', `${DEPARTURE}/dateEnd`, (VALID_DEPARTURE.dateBegin as number) - 60_000],
    ['dateBegin after its dateEnd', `${DEPARTURE}/dateBegin`, (VALID_DEPARTURE.dateEnd as number) + 60_000],
    [
      'a departure that ends before it begins',
      DEPARTURE,
      { ...VALID_DEPARTURE, dateEnd: (VALID_DEPARTURE.dateBegin as number) - 30 * 60_000 },
    ],
    ['status as a boolean', `${DEPARTURE}/status`, true],
    ['statusCars as text', `${DEPARTURE}/statusCars`, '2'],
    ['statusPassengers as a real number', `${DEPARTURE}/statusPassengers`, 0.5],
    ['timeBegin as text', `${DEPARTURE}/timeBegin`, '05:50'],
    ['timeEnd as a real number', `${DEPARTURE}/timeEnd`, 380.25],
    ['destination as a number', `${DEPARTURE}/destination`, 1],
    ['origin as a map', `${DEPARTURE}/origin`, { code: 'PPT' }],
    ['vessel as a number', `${DEPARTURE}/vessel`, 3],
    ['a departure without dateBegin', DEPARTURE, without(VALID_DEPARTURE, 'dateBegin')],
    ['a departure without statusCars', DEPARTURE, without(VALID_DEPARTURE, 'statusCars')],
    ['a departure without vessel', DEPARTURE, without(VALID_DEPARTURE, 'vessel')],
    ['a departure that is text', DEPARTURE, 'Navire 1 05:50'],
    [
      'a week written with a leading zero',
      `Calendar/${isoYear}/0${isoWeek}`,
      seedValue(`Calendar/${isoYear}/${isoWeek}`),
    ],
    ['a week beyond 53', `Calendar/${isoYear}/54`, seedValue(`Calendar/${isoYear}/${isoWeek}`)],
    [
      'a destination that is no port code',
      `Calendar/${isoYear}/${isoWeek}/PAP`,
      seedValue(`Calendar/${isoYear}/${isoWeek}/MOZ`),
    ],
    ['a weekday index of 7', `Calendar/${isoYear}/${isoWeek}/MOZ/7`, seedValue(DAY)],
    ['a price with a fractional part', `${ITEM}/price`, 1500.5],
    ['a price as text', `${ITEM}/price`, '1500'],
    ['an item title as a number', `${ITEM}/title_fr`, 12],
    ['an item sku as a boolean', `${ITEM}/sku`, false],
    ['an item that is text', ITEM, 'Adulte 1500'],
    ['items that are a number', 'pricing/sections_1/1/items', 3],
    ['an item under a key that is no list index', 'pricing/sections_1/1/items/adulte', { price: 1500 }],
    ['a section title as a number', 'pricing/sections_2/1/title_fr', 2],
    ['a section under a key that is no list index', 'pricing/sections_2/motos', { title_fr: 'Motos' }],
    ['a section list that is text', 'pricing/sections_2', 'Véhicules'],
    ['a French footnote as a number', 'pricing/mention_fr', 6],
    ['an English footnote as a map', 'pricing/mention_en', { text: 'x' }],
    ['fares that are text', 'pricing', 'Tarifs'],
    ['an alert without active', 'notifications/a1', { date: NOW, title: 'Houle', text: 'Retards.' }],
    [
      'an alert whose active is text',
      'notifications/a1',
      { active: 'true', date: NOW, title: 'Houle', text: 'Retards.' },
    ],
    ['an active alert without a title', 'notifications/a1', { active: true, date: NOW, text: 'Retards.' }],
    ['an active alert without a text', 'notifications/a1', { active: true, date: NOW, title: 'Houle' }],
    [
      'an active alert whose date is text',
      'notifications/a1',
      { active: true, date: '12/03/25', title: 'Houle', text: 'Retards.' },
    ],
    [
      'an active alert whose date is a real number',
      'notifications/a1',
      { active: true, date: NOW + 0.5, title: 'Houle', text: 'Retards.' },
    ],
    [
      'an active alert whose title is a number',
      'notifications/a1',
      { active: true, date: NOW, title: 1, text: 'Retards.' },
    ],
    ['an hours entry as a number', 'working_hours/tahiti/3', 530],
    ['hours for a ninth day', 'working_hours/moorea/8', '08:00 - 12:00'],
    [
      'an office without its public holiday',
      'working_hours/moorea',
      without(buildWorkingHours().moorea, '7'),
    ],
    ['an office that is text', 'working_hours/tahiti', 'Fermé'],
    ['a title as a number', 'working_hours/title', 1],
  ])('reject %s, at the node written', (_case, path, value) => {
    const result = seeded.write(path, value);
    // Shows that the write rule let the value through, so the refusal must come from validation.
    expect(result.permitted).toBe(true);
    expect(result.validated).toBe(false);
    // The failure has to be reported at the written path itself. Failures at other paths may stand
    // beside it, so the list is searched, not compared as a whole.
    expect(failedValidations(result)).toContain(path);
  });
});
