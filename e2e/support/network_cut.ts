import type { Page, Route, WebSocketRoute } from '@playwright/test';
import { testBackendConfig } from './test_env.ts';

/**
 * The page's way to the database, the sign-in service and the ticket service, which a test can cut
 * (requests aborted, the database's WebSocket closed at once) and restore; the app's own files still load.
 * Sign-in can also be held: its requests wait, unanswered, until let through.
 */
export interface BackendLink {
  /** New requests and sockets fail; a database socket already open stays, until the app reloads. */
  cut(): void;
  /** Cut, and the database's open socket closed too: a phone whose network drops with the app open. */
  drop(): void;
  restore(): Promise<void>;
  holdSignIn(): void;
  releaseSignIn(): Promise<void>;
  /** How many times the database's WebSocket was tried while cut. */
  socketTriesWhileCut(): number;
}

export async function linkToBackend(page: Page): Promise<BackendLink> {
  const config = testBackendConfig();
  const ports = new Set([config.databasePort, config.authPort, config.ticketServicePort].map(String));
  const authPort = String(config.authPort);
  let cut = false;
  let holding = false;
  let socketTries = 0;
  const held: Route[] = [];

  await page.route(
    (url) => url.hostname === config.host && ports.has(url.port),
    async (route) => {
      if (cut) return route.abort('internetdisconnected');
      if (holding && new URL(route.request().url()).port === authPort) {
        held.push(route);
        return undefined;
      }
      return route.continue();
    },
  );
  const open = new Set<WebSocketRoute>();
  await page.routeWebSocket(
    (url) => url.hostname === config.host && url.port === String(config.databasePort),
    (socket) => {
      if (cut) {
        socketTries += 1;
        void socket.close();
        return;
      }
      socket.connectToServer();
      // Kept to be closed at a cut; an onClose handler would stop closes being passed on to the other side.
      open.add(socket);
    },
  );

  return {
    cut: () => {
      cut = true;
    },
    drop: () => {
      cut = true;
      for (const socket of open) socket.close().catch(() => undefined);
      open.clear();
    },
    socketTriesWhileCut: () => socketTries,
    restore: async () => {
      cut = false;
      // The database client tries again at once when the browser says it is back online.
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
    },
    holdSignIn: () => {
      holding = true;
    },
    releaseSignIn: async () => {
      holding = false;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

/** Keys of the stored copies, read from the page's IndexedDB once the app has created it. */
export function storedCopyPaths(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('orv-database-values');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const keys = db.transaction('values').objectStore('values').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String));
          };
        };
      }),
  );
}
