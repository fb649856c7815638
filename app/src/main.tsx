import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/theme.css';
import { offlineApp } from './platform/offline_app/index.ts';
import { startUp } from './start_up.ts';

// The screens load and initialise while start-up waits on the network and the store; none is shown before it ends.
const screenTree = import('./screen_tree.tsx');
const container = document.getElementById('root') as HTMLElement;

startUp()
  .then(
    async () => {
      await (await screenTree).showApp(container);
    },
    async (error: unknown) => {
      (await screenTree).showStartUpFailure(container, error);
      reportError(error);
    },
  )
  // Kept for offline starts once the first screen (or the failure screen) is drawn.
  .finally(() => offlineApp.keepOffline());
