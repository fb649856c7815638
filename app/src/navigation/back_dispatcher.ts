/** A handler answers true when it consumed the back action. */
export type BackHandler = () => boolean;

/** Routes the system back action to the innermost interested party: open dialogs first, then the tabs. */
export class BackDispatcher {
  private readonly _handlers: BackHandler[] = [];

  /** The handler registered last is asked first. Returns the function that unregisters it. */
  register(handler: BackHandler): () => void {
    this._handlers.push(handler);
    return () => {
      const index = this._handlers.lastIndexOf(handler);
      if (index >= 0) this._handlers.splice(index, 1);
    };
  }

  /** True when some handler consumed the action; false leaves it to the system. */
  dispatch(): boolean {
    for (let index = this._handlers.length - 1; index >= 0; index -= 1) {
      if (this._handlers[index]?.()) return true;
    }
    return false;
  }
}

export const backDispatcher = new BackDispatcher();
