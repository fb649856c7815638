import type { PushAdapter } from './index-types.ts';

/** Push for tests: records what was asked and answers with the given token or failure. */
export class FakePush implements PushAdapter {
  readonly calls: string[] = [];

  constructor(
    private readonly _token: string | null = 'fake-token',
    private readonly _failure?: Error,
  ) {}

  requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    return Promise.resolve();
  }

  getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this._failure ? Promise.reject(this._failure) : Promise.resolve(this._token);
  }

  subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribeToTopic:${topic}`);
    return Promise.resolve();
  }
}
