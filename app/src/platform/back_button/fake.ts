/*
 * Lets a test trigger back actions with press and count exits, with no system button and without
 * leaving anything.
 */
import type { BackButtonAdapter } from './index-types.ts';

export class FakeBackButton implements BackButtonAdapter {
  private readonly _listeners = new Set<() => void>();
  exits = 0;

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  exitApp(): void {
    this.exits += 1;
  }

  press(): void {
    for (const listener of this._listeners) listener();
  }
}
