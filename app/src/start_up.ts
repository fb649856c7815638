import { EnvFile, fetchAsset } from './config/env_file.ts';
import { initializeFirebase } from './firebase_connection.ts';
import { initializeDependencies } from './injection_container.ts';

/** Everything that must be done, in order, before the first screen. */
export async function startUp(): Promise<void> {
  console.log('environment: prod');
  const env = await EnvFile.load(fetchAsset);
  await initializeDependencies(env);
  await initializeFirebase();
}
