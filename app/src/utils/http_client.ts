export interface HttpResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  readonly body: string;
}

export interface HttpClientOptions {
  readonly baseUrl?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/** The app's one HTTP client, over `fetch`. Redirects are followed by the platform. */
export class HttpClient {
  readonly baseUrl: string;
  private readonly _headers: Readonly<Record<string, string>>;

  constructor(options: HttpClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? '';
    this._headers = options.headers ?? {};
  }

  /** Any reply, whatever its status; fails only when no reply arrives in full. */
  async get(url: string, signal?: AbortSignal): Promise<HttpResponse> {
    const response = await fetch(url, { method: 'GET', headers: this._headers, redirect: 'follow', signal });
    const body = await response.text();
    return { status: response.status, reasonPhrase: response.statusText, body };
  }
}
