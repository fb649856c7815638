/** Said when a part of the app loaded on first use could not be fetched: offline before it was stored, or gone. */
export const MISSING_CODE_MESSAGE =
  'Cette fonction a besoin du réseau une première fois. Connectez-vous, puis réessayez.';

type Listener = () => void;

/**
 * The one handler of lazily loaded code that fails to load. Every dynamic import of the build goes through Vite's
 * preload helper, which tells the window (`vite:preloadError`) before the import rejects: the traveller is told
 * once here, the rejection still reaches its caller, and one that nobody handles is not reported again as an
 * uncaught error. "Réessayer" asks the screens that could not be drawn to load again; a tap on a function loads
 * it again by itself.
 */
export class MissingCode {
  private _shown = false;
  private readonly _listeners = new Set<Listener>();
  private readonly _retries = new Set<Listener>();
  private readonly _reported = new WeakSet<object>();

  /** Whether the message is shown. */
  get shown(): boolean {
    return this._shown;
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Runs `retry` each time the traveller asks to try again. */
  onRetry(retry: Listener): () => void {
    this._retries.add(retry);
    return () => this._retries.delete(retry);
  }

  report(error: unknown): void {
    console.log(`Code not loaded: ${String(error)}`);
    if (typeof error === 'object' && error !== null) this._reported.add(error);
    this._show(true);
  }

  retry(): void {
    this._show(false);
    for (const retry of [...this._retries]) retry();
  }

  /** Listens on `target` for the build's failed imports and for their rejections that nobody handled. */
  watch(target: Window): void {
    target.addEventListener('vite:preloadError', (event) => this.report(event.payload));
    target.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason;
      if (typeof reason === 'object' && reason !== null && this._reported.has(reason)) event.preventDefault();
    });
  }

  private _show(shown: boolean): void {
    if (this._shown === shown) return;
    this._shown = shown;
    for (const listener of [...this._listeners]) listener();
  }
}

export const missingCode = new MissingCode();
