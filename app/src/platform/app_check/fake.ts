/*
 * Records the apps it is asked to activate, in call order, and resolves without contacting
 * Firebase.
 */
import type { FirebaseApp } from 'firebase/app';
import type { AppCheckAdapter } from './index-types.ts';

export class FakeAppCheck implements AppCheckAdapter {
  readonly activated: FirebaseApp[] = [];

  activate(app: FirebaseApp): Promise<void> {
    this.activated.push(app);
    return Promise.resolve();
  }
}
