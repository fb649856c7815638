import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';
import { DatabaseRest } from '../../../backend/src/database_rest.ts';
import { startDatabaseServer, type DatabaseServer } from '../../../backend/src/database_server.ts';

export interface LocalDatabase {
  readonly app: FirebaseApp;
  readonly database: Database;
  readonly server: DatabaseServer;
  /** Back-office writes, over the REST API. */
  readonly rest: DatabaseRest;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

// Firebase's first service checks that IndexedDB opens by opening this database, and does not wait for it. In
// jsdom, a test file that ends first gets the answer after its window is gone, where the check's handler throws.
const FIREBASE_CHECK_DATABASE = 'validate-browser-context-for-indexeddb-analytics-module';

/** Resolves once every open of Firebase's check database asked before it is answered: opens of one name are answered in order. */
function firebaseIndexedDbCheckAnswered(): Promise<void> {
  if (typeof indexedDB !== 'object') return Promise.resolve();
  return new Promise((resolve) => {
    const request = indexedDB.open(FIREBASE_CHECK_DATABASE);
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    request.onerror = () => resolve();
  });
}

/**
 * The local Realtime Database server (no rules, on a free port) and a Firebase app connected to it, by
 * default the default app, which is the one the widgets read.
 */
export async function startLocalDatabase(appName?: string): Promise<LocalDatabase> {
  const namespace = 'test-orvalis';
  const server = await startDatabaseServer({ host: HOST, port: 0, namespace });
  const options = { projectId: 'test-orvalis', databaseURL: `https://${namespace}.firebaseio.com` };
  const app = appName === undefined ? initializeApp(options) : initializeApp(options, appName);
  const database = getDatabase(app);
  connectDatabaseEmulator(database, HOST, server.port);
  return {
    app,
    database,
    server,
    rest: new DatabaseRest(`http://${HOST}:${server.port}`),
    close: async () => {
      await firebaseIndexedDbCheckAnswered();
      await deleteApp(app);
      await server.close();
    },
  };
}
