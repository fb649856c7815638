import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/theme.css';
import { keepDaysAhead } from './data/days_ahead.ts';
import { storedValues } from './data/stored_values.ts';
import { missingCode } from './navigation/missing_code.ts';
import { offlineApp } from './platform/offline_app/index.ts';
import { startUp } from './start_up.ts';
import { loadFirstScreenFonts } from './theme/first_screen_fonts.ts';

// Before any chunk is loaded on demand: one that cannot be fetched is said to the traveller.
missingCode.watch(window);
// Served from the device, the first screen's faces load now, in time for its first layout.
if (offlineApp.isOnDevice()) loadFirstScreenFonts();
// The screens load and initialise while start-up waits on the network and the store; none is shown before it ends.
const screenTree = import('./screen_tree.tsx');
// The database's stored copies are read meanwhile, for the first screen to show at once.
void storedValues.load();
const container = document.getElementById('root') as HTMLElement;

startUp()
  .then(
    async ({ firebaseSteps }) => {
      // Failing once the first screen may show, the Firebase steps leave the app as it is, stored copies and
      // tickets included; the error goes to the report of uncaught errors as before.
      firebaseSteps.catch(reportError);
      keepDaysAhead();
      await (await screenTree).showApp(container);
    },
    async (error: unknown) => {
      (await screenTree).showStartUpFailure(container, error);
      reportError(error);
    },
  )
  // Kept for offline starts once the first screen (or the failure screen) is drawn.
  .finally(() => offlineApp.keepOffline());
