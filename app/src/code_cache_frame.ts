import { offlineApp } from './platform/offline_app/index.ts';

/**
 * In the hidden frame that has V8 write the code cache of the worker's copy: the chunks of a start from the
 * device run their top level, and nothing starts; nothing is read, stored or signed in.
 */
export function runStartUpCode(): void {
  void Promise.allSettled([
    import('./screen_tree.tsx').then(({ loadWallet }) => loadWallet()),
    import('./firebase_connection.ts'),
  ]).then(() => offlineApp.codeCacheWritten());
}
