export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Application lifecycle notifications. */
export interface LifecycleAdapter {
  listen(listener: (state: LifecycleState) => void): () => void;
}
