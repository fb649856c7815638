/*
 * Loads the styles, then starts the app, or runs only the start-up code when the page is the code
 * cache frame.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/theme.css';
import { main } from './app_main.ts';
import { runStartUpCode } from './code_cache_frame.ts';
import { offlineApp } from './platform/offline_app/index.ts';

if (offlineApp.isCodeCacheFrame()) runStartUpCode();
else main();
