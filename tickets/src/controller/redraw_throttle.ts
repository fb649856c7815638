/** While a full load runs, refreshed tickets are drawn once no other refresh has come for this long… */
export const LOADING_QUIET_MS = 50;
/** …and at the latest this long after the first refresh not yet drawn. */
export const LOADING_REDRAW_MS = 250;

/**
 * Decides when a change the controller reports is drawn. A full load notifies once per refreshed ticket, and
 * replies often come in a burst: once the load's start is on screen, its refreshes are drawn when they pause for
 * LOADING_QUIET_MS, or LOADING_REDRAW_MS after the first one not yet drawn. Its end is drawn at once, the
 * traveller waits for it; its start, the first tickets it lists and any other change are drawn at the next frame.
 */
export class RedrawThrottle {
  private readonly _isLoading: () => boolean;
  private readonly _listed: () => number;
  private readonly _redraw: () => void;
  // Whether the last redraw showed a full load running, and an empty list.
  private _drawnLoading = false;
  private _drawnEmpty = true;
  private _disposed = false;
  private _pending:
    | { readonly frame: number }
    | { readonly timer: ReturnType<typeof setTimeout>; readonly latest: number }
    | undefined;

  constructor(isLoading: () => boolean, listed: () => number, redraw: () => void) {
    this._isLoading = isLoading;
    this._listed = listed;
    this._redraw = redraw;
  }

  /** A change was reported. */
  notify(): void {
    if (this._disposed) return;
    const loading = this._isLoading();
    if (this._drawnLoading && !loading) {
      this._cancel();
      this._draw();
      return;
    }
    const pending = this._pending;
    // The frame already asked for draws this change too.
    if (pending !== undefined && 'frame' in pending) return;
    this._cancel();
    // The first tickets of a load, often its stored copies, are what the traveller waits for.
    if (loading && this._drawnLoading && !(this._drawnEmpty && this._listed() > 0)) {
      const now = performance.now();
      const latest = pending?.latest ?? now + LOADING_REDRAW_MS;
      const wait = Math.max(0, Math.min(LOADING_QUIET_MS, latest - now));
      this._pending = { timer: setTimeout(this._draw, wait), latest };
      return;
    }
    this._pending = { frame: requestAnimationFrame(this._draw) };
  }

  /** Nothing is drawn any more, not even a change already waiting. */
  dispose(): void {
    this._disposed = true;
    this._cancel();
  }

  private _cancel(): void {
    const pending = this._pending;
    if (pending === undefined) return;
    if ('frame' in pending) cancelAnimationFrame(pending.frame);
    else clearTimeout(pending.timer);
    this._pending = undefined;
  }

  private readonly _draw = (): void => {
    this._pending = undefined;
    if (this._disposed) return;
    this._drawnLoading = this._isLoading();
    this._drawnEmpty = this._listed() === 0;
    this._redraw();
  };
}
