import type { FirebaseApp } from 'firebase/app';

/** Activates App Check for the default app, with the platform's attestation provider. */
export interface AppCheckAdapter {
  activate(app: FirebaseApp): Promise<void>;
}
