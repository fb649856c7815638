import { FirebaseError, getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import * as firebaseApp from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  inMemoryPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
  type Auth,
} from 'firebase/auth';
import { connectDatabaseEmulator, forceWebSockets, getDatabase } from 'firebase/database';
import { errorText } from 'tickets';
import { settings, type Settings } from './config/settings.ts';
import { DefaultFirebaseOptions } from './firebase_options.ts';
import { firebaseNodeSource } from './data/firebase_node_source.ts';
import type { NodeStore } from './data/node_store.ts';
import { appCheck } from './platform/app_check/index.ts';
import type { AppCheckAdapter } from './platform/app_check/index-types.ts';
import { push } from './platform/push/index.ts';
import type { PushAdapter } from './platform/push/index-types.ts';
import { startUpLog } from './start_up_log.ts';

export const ALERTS_TOPIC = 'alertes';

export interface FirebaseConnectionDeps {
  options: FirebaseOptions;
  account: Settings['account'];
  emulators: Settings['emulators'];
  appCheck: AppCheckAdapter;
  push: PushAdapter;
}

function defaultDeps(): FirebaseConnectionDeps {
  const current = settings();
  return {
    options: DefaultFirebaseOptions.currentPlatform,
    account: current.account,
    emulators: current.emulators,
    appCheck,
    push,
  };
}

function connectEmulators(app: FirebaseApp, auth: Auth, emulators: Settings['emulators']): void {
  if (emulators.databaseHost) {
    const [host = '127.0.0.1', port = '9000'] = emulators.databaseHost.split(':');
    connectDatabaseEmulator(getDatabase(app), host, Number(port));
  }
  if (emulators.authUrl) connectAuthEmulator(auth, emulators.authUrl, { disableWarnings: true });
}

/**
 * Leaves Firebase's usage heartbeat out of the apps made from now on. It only tells Google which SDK versions
 * run, but it keeps its record in IndexedDB: before the first sign-in request may leave, it opens two databases
 * there, creating and deleting one at every start. Its registry of services is left out of the SDK's public types.
 */
function withoutUsageHeartbeat(): void {
  const { _components: services } = firebaseApp as unknown as { _components?: Map<string, unknown> };
  services?.delete('heartbeat');
}

/**
 * Connects to Firebase once per process: the database under the node store, App Check, the shared account,
 * push alerts.
 */
export async function initializeFirebase(
  nodes: NodeStore,
  deps: FirebaseConnectionDeps = defaultDeps(),
): Promise<void> {
  if (getApps().length > 0) {
    console.log('Firebase already initialized');
    return;
  }
  withoutUsageHeartbeat();
  const app = initializeApp(deps.options);
  // On a dead network the client tries again about every second, and a long-polling try builds a hidden frame
  // that stalls a phone for some 100 ms each time. Every browser and WebView the app supports has WebSockets.
  forceWebSockets();
  // Every start signs in again, so the signed-in user is kept in memory only, not written to storage;
  // without the pop-up and redirect sign-in of the browser's default set-up, which the app never uses.
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectEmulators(app, auth, deps.emulators);
  nodes.attach(firebaseNodeSource(getDatabase(app)));
  await deps.appCheck.activate(app);
  const signIn = () =>
    nodes.trackSignIn(signInWithEmail({ ...deps, auth }).then(() => auth.currentUser !== null));
  if (!(await signIn())) signInWhenConnected(nodes, auth, signIn);
  await setupFCM(deps.push);
}

/**
 * A start without network cannot sign in, and the database refuses every read until it does: sign-in is
 * tried again each time the database connects while no account is signed in.
 */
function signInWhenConnected(nodes: NodeStore, auth: Auth, signIn: () => Promise<boolean>): void {
  const stop = nodes.onConnection((state) => {
    if (state !== 'connected' || nodes.signInPending) return;
    if (auth.currentUser !== null) {
      stop();
      return;
    }
    signIn().then(
      (signedIn) => {
        if (signedIn) stop();
      },
      (error: unknown) => console.error(`Sign-in failed: ${errorText(error)}`),
    );
  });
}

function authCode(error: unknown): string | undefined {
  if (error instanceof FirebaseError && error.code.startsWith('auth/'))
    return error.code.slice('auth/'.length);
  return undefined;
}

/** Signs in with the shared account, creating it when it does not exist yet. */
export async function signInWithEmail(
  deps: Pick<FirebaseConnectionDeps, 'account'> & { auth: Auth },
): Promise<void> {
  const { auth } = deps;
  const { email, password } = deps.account;
  try {
    const credential = await signInWithEmailAndPassword(auth, email, password);
    startUpLog().info(`Signed in with email: ${credential.user.uid ?? 'null'}`);
  } catch (error) {
    const code = authCode(error);
    if (code === undefined) throw error;
    if (code === 'user-not-found') {
      console.log('User not found, creating a new account...');
      const created = await createUserWithEmailAndPassword(auth, email, password);
      console.log(`Created new user: ${created.user.uid ?? 'null'}`);
    } else if (code === 'wrong-password') {
      console.log('Wrong password');
    } else {
      console.log(`Firebase Auth error: ${code}`);
    }
  }
}

/** The token identifies this phone to the push service; the log shows only enough of it to tell two apart. */
function maskToken(token: string): string {
  return token.length <= 12 ? '…' : `${token.slice(0, 6)}…${token.slice(-6)}`;
}

/** Notification permission, push token and the alerts topic; failures after the permission request are only logged. */
export async function setupFCM(adapter: PushAdapter): Promise<void> {
  await adapter.requestPermission();
  try {
    const token = await adapter.getToken();
    if (token === null) {
      console.log('FCM Token is null. Notifications may be blocked by the browser.');
      return;
    }
    console.log(`FCM Token: ${maskToken(token)}`);
    await adapter.subscribeToTopic(ALERTS_TOPIC);
    console.log(`Subscribed to topic: ${ALERTS_TOPIC}`);
  } catch (error) {
    console.log(`Error setting up FCM: ${errorText(error)}`);
  }
}
