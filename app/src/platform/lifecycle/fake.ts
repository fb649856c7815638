import type { LifecycleAdapter, LifecycleState } from './index-types.ts';

export class FakeLifecycle implements LifecycleAdapter {
  private readonly _listeners = new Set<(state: LifecycleState) => void>();

  listen(listener: (state: LifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    for (const listener of this._listeners) listener(state);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
