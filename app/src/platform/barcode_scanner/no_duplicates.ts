/** Holds back a code equal to the one reported just before it. */
export class NoDuplicates {
  private _last: string | undefined;

  pass(rawValue: string | undefined): boolean {
    if (rawValue !== undefined && rawValue === this._last) return false;
    this._last = rawValue;
    return true;
  }

  reset(): void {
    this._last = undefined;
  }
}
