export type Listener = () => void;

/**
 * Holds listeners and calls each of them on every notification. Once disposed it notifies no one,
 * and adding a listener throws: a disposed notifier being reused is a bug to see, not to hide.
 */
export class ChangeNotifier {
  private _listeners: Listener[] | undefined = [];

  addListener(listener: Listener): void {
    if (this._listeners === undefined)
      throw new Error(`${this.constructor.name} was used after being disposed`);
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this._listeners?.indexOf(listener) ?? -1;
    if (index >= 0) this._listeners?.splice(index, 1);
  }

  notifyListeners(): void {
    // A copy, so that a listener may remove itself while being called.
    for (const listener of [...(this._listeners ?? [])]) listener();
  }

  dispose(): void {
    this._listeners = undefined;
  }
}
