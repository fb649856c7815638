import { setupIonicReact } from '@ionic/react';

// Material look on every platform; the app handles the back action itself. Loaded with the first screen
// or dialog that uses Ionic components, not at start-up.
setupIonicReact({ mode: 'md', hardwareBackButton: false });
