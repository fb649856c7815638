import type { RunningBackendConfig } from './config.ts';

/** Build settings that point a demo or test build of the app at this backend. */
export function appEnvFor(config: RunningBackendConfig): Record<string, string> {
  return {
    API_URL: config.ticketServiceUrl,
    VITE_FIREBASE_PROJECT_ID: config.projectId,
    VITE_FIREBASE_DATABASE_URL: `https://${config.databaseNamespace}.firebaseio.com`,
    VITE_DATABASE_EMULATOR_HOST: `${config.host}:${config.databasePort}`,
    VITE_AUTH_EMULATOR_URL: `http://${config.host}:${config.authPort}`,
    VITE_ACCOUNT_EMAIL: config.accountEmail,
    VITE_ACCOUNT_PASSWORD: config.accountPassword,
  };
}
