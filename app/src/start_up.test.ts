/*
 * Tests the start-up steps apart from the screens: reading the configuration, filling the
 * registry, connecting to Firebase, setting up push and bounding the wait before the first screen.
 * Console output is part of what is checked, so most Firebase tests record it around the call and
 * compare the lines afterwards. Sign-in runs the Firebase SDK against a local auth emulator shared
 * by its group, while App Check and push are fakes that record their calls. The first import puts
 * an in-memory IndexedDB in place of the one Node lacks.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { deleteApp, getApps, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startAuthEmulator, type AuthEmulator } from '../../backend/src/auth_emulator.ts';
import { EnvFile } from './config/env_file.ts';
import { initializeFirebase, setupFCM, signInWithEmail } from './firebase_connection.ts';
import { initializeDependencies } from './injection_container.ts';
import { NodeStore } from './data/node_store.ts';
import { FakeAppCheck } from './platform/app_check/fake.ts';
import { FakePush } from './platform/push/fake.ts';
import { HttpClient } from './utils/http_client.ts';
import { Logger } from './utils/logger.ts';
import { RestClient } from './data/rest_client.ts';
import { ServiceLocator } from './utils/service_locator.ts';
import { TicketBox } from './data/ticketbox.ts';
import { FIREBASE_WAIT_MS, waitAtMost } from './start_up.ts';

const PROJECT = 'demo-orvalis-startup';

/**
 * Swaps `console.log` for a recorder that keeps the first argument of each call as text. Callers
 * restore it before their expectations, so the lines of one start do not mix with those of the
 * next.
 */
function consoleLines(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  return { lines, restore: () => spy.mockRestore() };
}

/**
 * The loader stands in for the asset fetch: `undefined` plays an asset that was not found.
 */
const envOf = (text: string | undefined) => EnvFile.load(() => Promise.resolve(text));

describe('configuration file', () => {
  it.each([
    { case: 'missing', text: undefined, error: 'assets/.env.prod not found' },
    { case: 'empty', text: '', error: 'assets/.env.prod is empty' },
    { case: 'blank lines only', text: '\n  \n', error: 'assets/.env.prod is empty' },
  ])('fails when $case', async ({ text, error }) => {
    await expect(envOf(text)).rejects.toThrow(error);
  });

  it('reads key=value lines, ignoring comments, and fails for an absent key with the fixed message', async () => {
    const env = await envOf('# ticket service\nAPI_URL=https://tickets.example.pf/api\nOTHER="x=y"\n');
    // The comment line gives no entry. In the second entry only the first equals sign separates
    // key from value, and the surrounding quotes are dropped, so `"x=y"` is read as `x=y`.
    expect(env.get('API_URL')).toBe('https://tickets.example.pf/api');
    expect(env.get('OTHER')).toBe('x=y');
    expect(() => env.get('MISSING')).toThrow(
      'MISSING variable not found. A non-null fallback is required for missing entries',
    );
  });
});

describe('service registry', () => {
  it('holds the logging service, the HTTP client, the ticket client and the opened store, in that order', async () => {
    const registry = new ServiceLocator();
    // A new `IDBFactory` holds no databases, so the ticket store opens empty whatever another test
    // has stored.
    await initializeDependencies(await envOf('API_URL=https://tickets.example.pf'), registry, () =>
      TicketBox.create(new IDBFactory()),
    );
    expect(registry.types).toEqual([Logger, HttpClient, RestClient, TicketBox]);
  });

  it('stops before the ticket client and the store when API_URL is absent', async () => {
    const registry = new ServiceLocator();
    // Wrapped in a mock so the test can tell that the store was never opened, not merely left out
    // of the registry.
    const openStore = vi.fn(() => TicketBox.create(new IDBFactory()));
    await expect(initializeDependencies(await envOf('OTHER=1'), registry, openStore)).rejects.toThrow(
      'API_URL variable not found. A non-null fallback is required for missing entries',
    );
    // The two services that do not need the address are already registered when reading `API_URL`
    // throws, and they stay there.
    expect(registry.types).toEqual([Logger, HttpClient]);
    expect(openStore).not.toHaveBeenCalled();
  });
});

describe('Firebase connection', () => {
  let emulator: AuthEmulator;

  beforeAll(async () => {
    // Port 0 lets the system pick a free one; the tests read the resulting address from
    // `emulator.url`.
    emulator = await startAuthEmulator({ host: '127.0.0.1', port: 0, projectId: PROJECT });
  }, 90_000);

  afterAll(async () => {
    // `afterAll` runs even when the emulator failed to start, and then there is nothing to close.
    await emulator?.close();
  });

  afterEach(async () => {
    // Firebase keeps its apps in a module-wide list. One left here would send the next
    // `initializeFirebase` down its "already initialized" path.
    await Promise.all(getApps().map((app) => deleteApp(app)));
  });

  // The default address is evaluated at each call, after `beforeAll` has set `emulator`. The
  // emulator has to be connected before the first sign-in request, so it is done here.
  function connect(authUrl = emulator.url): Auth {
    const app = initializeApp({ apiKey: 'demo-key', projectId: PROJECT, appId: '1:1:web:1' });
    const auth = getAuth(app);
    connectAuthEmulator(auth, authUrl, { disableWarnings: true });
    return auth;
  }

  it('creates the shared account on the first start and signs in with it on the next', async () => {
    // The emulator keeps its accounts between tests, so the time in the address makes this one
    // unknown at the first sign-in.
    const account = { email: `first-${Date.now()}@orvalis.test`, password: 'secret-12345' };
    const first = consoleLines();
    await signInWithEmail({ account, auth: connect() });
    first.restore();
    expect(first.lines[0]).toBe('User not found, creating a new account...');
    expect(first.lines[1]).toMatch(/^Created new user: \w+$/);
    expect(getAuth().currentUser?.email).toBe(account.email);

    // Deleting the app plays a restart: the client begins again with a new app while the emulator
    // still has the account. No lines the second time means that nothing was created.
    await deleteApp(getApps()[0]!);
    const second = consoleLines();
    await signInWithEmail({ account, auth: connect() });
    second.restore();
    expect(second.lines).toEqual([]);
    expect(getAuth().currentUser?.email).toBe(account.email);
  });

  it('reports a wrong password and goes on without a user', async () => {
    const account = { email: `wrong-${Date.now()}@orvalis.test`, password: 'secret-12345' };
    const auth = connect();
    // This first sign-in only creates the account; its output is recorded to keep it off the
    // console and is not checked.
    const quiet = consoleLines();
    await signInWithEmail({ account, auth });
    quiet.restore();
    await deleteApp(getApps()[0]!);

    const lines = consoleLines();
    await signInWithEmail({ account: { ...account, password: 'not-the-password' }, auth: connect() });
    lines.restore();
    expect(lines.lines).toEqual(['Wrong password']);
    expect(getAuth().currentUser).toBeNull();
  });

  it('reports a network failure by its code and goes on', async () => {
    const lines = consoleLines();
    await signInWithEmail({
      account: { email: 'app@orvalis.test', password: 'secret-12345' },
      auth: connect('http://127.0.0.1:9'),
    });
    lines.restore();
    // The SDK's code is `auth/network-request-failed`; the line shows it without the `auth/`
    // prefix.
    expect(lines.lines).toEqual(['Firebase Auth error: network-request-failed']);
  }, 30_000);

  it('does nothing but say so when Firebase is already initialised', async () => {
    initializeApp({ apiKey: 'demo-key', projectId: PROJECT, appId: '1:1:web:1' });
    const appCheck = new FakeAppCheck();
    const push = new FakePush();
    const lines = consoleLines();
    // These options differ from the existing app's, so a second initialisation attempt would show
    // up as an error or another app.
    await initializeFirebase(new NodeStore({ log: new Logger('silent') }), {
      options: { apiKey: 'other', projectId: PROJECT, appId: '1:1:web:2' },
      account: { email: 'app@orvalis.test', password: 'secret-12345' },
      emulators: { authUrl: emulator.url },
      appCheck,
      push,
    });
    lines.restore();
    expect(lines.lines).toEqual(['Firebase already initialized']);
    expect(appCheck.activated).toEqual([]);
    expect(push.calls).toEqual([]);
    expect(getApps()).toHaveLength(1);
  });

  it('runs App Check, sign-in and push set-up in order on a first start', async () => {
    const appCheck = new FakeAppCheck();
    const push = new FakePush('token-abcdef-0123456789');
    const lines = consoleLines();
    await initializeFirebase(new NodeStore({ log: new Logger('silent') }), {
      options: { apiKey: 'demo-key', projectId: PROJECT, appId: '1:1:web:1' },
      account: { email: `order-${Date.now()}@orvalis.test`, password: 'secret-12345' },
      emulators: { authUrl: emulator.url },
      appCheck,
      push,
    });
    lines.restore();
    expect(appCheck.activated).toHaveLength(1);
    expect(lines.lines[0]).toBe('User not found, creating a new account...');
    // The first two lines belong to the account's creation. The token is shortened to its first
    // six and last six characters: `token-abcdef-0123456789` gives `token-…456789`.
    expect(lines.lines.slice(2)).toEqual(['FCM Token: token-…456789', 'Subscribed to topic: alertes']);
    expect(push.calls).toEqual(['requestPermission', 'getToken', 'subscribeToTopic:alertes']);
  });
});

describe('push alerts set-up', () => {
  // Both rows end at `getToken`: a null token and a rejected request each leave the topic
  // unsubscribed, and the error is logged instead of thrown.
  it.each([
    {
      case: 'no token',
      push: new FakePush(null),
      lines: ['FCM Token is null. Notifications may be blocked by the browser.'],
      calls: ['requestPermission', 'getToken'],
    },
    {
      case: 'a failing token request',
      push: new FakePush('x', new Error('messaging/token-unavailable')),
      lines: ['Error setting up FCM: messaging/token-unavailable'],
      calls: ['requestPermission', 'getToken'],
    },
  ])('with $case it logs one line and subscribes to nothing', async ({ push, lines, calls }) => {
    const output = consoleLines();
    await setupFCM(push);
    output.restore();
    expect(output.lines).toEqual(lines);
    expect(push.calls).toEqual(calls);
  });
});

describe('the first screen does not wait on the network', () => {
  it.each([
    { case: 'steps that hang', steps: () => new Promise<void>(() => undefined), outcome: 'shown', at: 50 },
    { case: 'steps done at once', steps: () => Promise.resolve(), outcome: 'shown', at: 0 },
    {
      case: 'steps failing before the bound',
      // A function, so that the rejection is created inside the test, where `waitAtMost` handles
      // it at once, and not while the table is built.
      steps: () => Promise.reject(new Error('App Check failed')),
      outcome: 'App Check failed',
      at: 0,
    },
  ])('with $case: $outcome after $at ms', async ({ steps, outcome, at }) => {
    // Set before `waitAtMost` is called, so that its timer runs on the fake clock.
    vi.useFakeTimers();
    try {
      let result = 'pending';
      waitAtMost(steps(), 50).then(
        () => (result = 'shown'),
        (error: Error) => (result = error.message),
      );
      // Stops 1 ms short of the expected moment: for 50 it advances 49 and finds the result
      // pending, then 1 more settles it. The async variant also lets promise callbacks run.
      await vi.advanceTimersByTimeAsync(at === 0 ? 0 : at - 1);
      if (at > 0) expect(result).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toBe(outcome);
    } finally {
      // The next test waits for a real 10 ms timer, which would never fire on a fake clock left in
      // place.
      vi.useRealTimers();
    }
  });

  it('lets steps that fail after the bound leave the first screen as it is', async () => {
    let fail: (error: Error) => void = () => undefined;
    const steps = new Promise<void>((_, reject) => {
      fail = reject;
    });
    await expect(waitAtMost(steps, 10)).resolves.toBeUndefined();
    // The race has already settled through its timer, yet it still handles `steps`, so this late
    // rejection changes nothing and is not reported as unhandled.
    fail(new Error('late'));
    await expect(steps).rejects.toThrow('late');
  });

  it('is bounded at most 1 s', () => {
    expect(FIREBASE_WAIT_MS).toBeLessThanOrEqual(1_000);
  });
});
