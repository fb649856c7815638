import type { Page, Route, WebSocketRoute } from '@playwright/test';
import { testBackendConfig } from './test_env.ts';

/**
 * The page's way to the database, the sign-in service and the ticket service, which a test can cut
 * (requests aborted, the database's open WebSocket closed and new ones closed at once) and restore; the app's own
 * files still load.
 * Sign-in can also be held: its requests wait, unanswered, until let through.
 */
export interface BackendLink {
  cut(): void;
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
  // The database's sockets open now: a cut closes them, as a lost network ends the connection.
  const open = new Set<WebSocketRoute>();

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
  await page.routeWebSocket(
    (url) => url.hostname === config.host && url.port === String(config.databasePort),
    (socket) => {
      if (cut) {
        socketTries += 1;
        socket.close();
      } else {
        const server = socket.connectToServer();
        open.add(socket);
        // Handling the close turns off its forwarding: the server's side is closed here.
        socket.onClose((code, reason) => {
          open.delete(socket);
          void server.close({ code, reason });
        });
      }
    },
  );

  return {
    cut: () => {
      cut = true;
      for (const socket of open) void socket.close();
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
