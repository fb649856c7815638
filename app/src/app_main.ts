import { askFirstScreenNodesOnSignIn } from './data/first_screen_nodes.ts';
import { NodeStore } from './data/node_store.ts';
import { keepReadAhead } from './data/read_ahead.ts';
import { sl } from './injection_container.ts';
import { missingCode } from './navigation/missing_code.ts';
import { deviceLanguage } from './platform/device_language/index.ts';
import { offlineApp } from './platform/offline_app/index.ts';
import { firstScreenStored, startUp } from './start_up.ts';
import { startLanguage } from './texts/language.ts';
import { warmLocaleData } from './texts/warm_locale_data.ts';
import { loadFirstScreenFonts } from './theme/first_screen_fonts.ts';
import { afterNextPaint } from './utils/after_next_paint.ts';
import { Logger } from './utils/logger.ts';
import { whenIdle } from './utils/when_idle.ts';

// The browser's locale data is loaded by then, whether or not the page was idle.
const LOCALE_WARM_UP_MS = 2_000;

/**
 * The entry point: runs the start-up sequence beside the screens' and the stored copies' loading, then shows the
 * app, or the start-up failure.
 */
export function main(): void {
  // Before any chunk is loaded on demand: one that cannot be fetched is said to the traveller.
  missingCode.watch(window);
  // Served from the device, the first screen's faces load now, in time for its first layout.
  if (offlineApp.isOnDevice()) loadFirstScreenFonts();
  // The screens load and initialise while start-up waits on the network and the store; none is shown before it ends.
  const screenTree = import('./screen_tree.tsx');
  // The database's stored copies are read meanwhile, for the first screen to show at once. Readers' errors go
  // to the registry's logging service, there once start-up has filled it, before any screen reads a node.
  const nodes = new NodeStore({ log: { error: (message) => sl.get(Logger).error(message) } });
  void nodes.load();
  // A phone may close a page it hid without telling it again: the time the values were last in step is kept then.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') nodes.confirmLive();
  });
  // The language too, English texts included on a phone that uses them, before the first screen is drawn.
  const language = startLanguage(() => deviceLanguage.preferredLanguages());
  const container = document.getElementById('root') as HTMLElement;
  let drawn = (): void => undefined;
  const firstScreenDrawn = new Promise<void>((resolve) => {
    drawn = resolve;
  });
  // Signed in, the database is asked for the home tab's nodes at once, beside the push set-up (which may take a
  // round trip of its own) and the screens' mounting.
  askFirstScreenNodesOnSignIn(nodes);
  // The Firebase SDK is a chunk of its own. A page served from the network has the network, and needs the SDK: it
  // loads at once, beside the stores' opening. From the device it loads at once when the first screen needs the
  // network, else once that screen is drawn, so that its code does not hold the first crossing card back.
  const stored = firstScreenStored(nodes);
  const firebase = offlineApp.isOnDevice()
    ? stored.then(async (all) => {
        if (all) await firstScreenDrawn;
        return import('./firebase_connection.ts');
      })
    : import('./firebase_connection.ts');

  startUp(nodes, firebase, stored)
    .then(
      async ({ firebaseSteps }) => {
        // Failing once the first screen may show, the Firebase steps leave the app as it is, stored copies and
        // tickets included; the error goes to the report of uncaught errors as before.
        firebaseSteps.catch(reportError);
        keepReadAhead(nodes);
        await language;
        await (await screenTree).showApp(container, nodes);
        void afterNextPaint().then(drawn);
        void firstScreenDrawn.then(() => whenIdle(warmLocaleData, LOCALE_WARM_UP_MS));
      },
      async (error: unknown) => {
        await language;
        (await screenTree).showStartUpFailure(container, error);
        reportError(error);
      },
    )
    // Kept for offline starts once the first screen (or the failure screen) has been painted: registered any
    // sooner, the service worker would be set up between the first screen's mounting and its drawing.
    .then(() => afterNextPaint())
    .finally(() => offlineApp.keepOffline());
}
