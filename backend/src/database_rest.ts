/** Administrative REST access to the local database, the same API the back office uses on the real one. */
export class DatabaseRest {
  constructor(private readonly _baseUrl: string) {}

  put(path: string, value: unknown): Promise<unknown> {
    return this._send('PUT', path, value);
  }

  patch(path: string, value: Record<string, unknown>): Promise<unknown> {
    return this._send('PATCH', path, value);
  }

  remove(path: string): Promise<unknown> {
    return this._send('DELETE', path);
  }

  get(path: string): Promise<unknown> {
    return this._send('GET', path);
  }

  /**
   * A `null` value is still sent, as the JSON text `null`; only `undefined` means a request
   * without a body.
   */
  private async _send(method: string, path: string, value?: unknown): Promise<unknown> {
    // Leading slashes are dropped, so `/pricing` and `pricing` both give `/pricing.json`, and an
    // empty path gives `/.json`, the root.
    const url = `${this._baseUrl}/${path.replace(/^\/+/, '')}.json`;
    const init: RequestInit = { method };
    if (value !== undefined) {
      init.body = JSON.stringify(value);
      init.headers = { 'Content-Type': 'application/json' };
    }
    const response = await fetch(url, init);
    // `fetch` resolves on HTTP error statuses too, so they are turned into rejections here.
    if (!response.ok) throw new Error(`${method} ${url} failed: ${response.status}`);
    return response.json();
  }
}
