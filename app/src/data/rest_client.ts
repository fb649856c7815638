import { DataError, isJsonObject, parseJson } from 'tickets/models';
import { TicketDto } from './dto/ticket_dto.ts';
import type { HttpClient, HttpResponse } from '../utils/http_client.ts';
import { ServiceFailure } from '../utils/service_failure.ts';

/** A ticket service that accepts a request and never answers must not hold a full load for ever. */
export const TICKET_REQUEST_TIMEOUT_MS = 30_000;

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

function isAbsoluteUri(text: string): boolean {
  return SCHEME.test(text) && !text.includes('#');
}

/** The app's client of the company's ticket service. */
export class RestClient {
  readonly baseUrl: string;
  private readonly _httpClient: HttpClient;
  private readonly _timeoutMs: number;

  constructor(httpClient: HttpClient, baseUrl: string, timeoutMs: number = TICKET_REQUEST_TIMEOUT_MS) {
    this._httpClient = httpClient;
    this.baseUrl = baseUrl;
    this._timeoutMs = timeoutMs;
  }

  /** Fails with a `ServiceFailure` when the exchange fails, with a `DataError` when the reply is no valid ticket. */
  async getTicket(ref: string): Promise<TicketDto> {
    const url = this._requestUrl(`/v1/ticket/${encodeURIComponent(ref)}`);
    let response: HttpResponse;
    try {
      response = await this._httpClient.get(url, AbortSignal.timeout(this._timeoutMs));
    } catch (error) {
      // fetch fails with a TypeError when no server took the request; a time limit ends it with a DOMException.
      throw new ServiceFailure(undefined, undefined, {
        cause: error,
        reachedNoServer: error instanceof TypeError,
      });
    }
    if (response.status < 200 || response.status > 299) {
      throw new ServiceFailure(response.status, response.reasonPhrase);
    }
    if (response.body.trim() === '') throw new DataError('Empty reply from the ticket service');
    let json: unknown;
    try {
      // Exact beyond 2^53: ticket ids are 64-bit integers.
      json = parseJson(response.body);
    } catch (error) {
      throw new ServiceFailure(undefined, undefined, { cause: error });
    }
    if (json === null) throw new DataError('Empty reply from the ticket service');
    if (!isJsonObject(json)) throw new ServiceFailure(undefined, undefined);
    return TicketDto.fromJson(json);
  }

  _combineBaseUrls(): string {
    if (this.baseUrl.trim() === '') return this._httpClient.baseUrl;
    if (isAbsoluteUri(this.baseUrl)) return new URL(this.baseUrl).href;
    const clientBase = this._httpClient.baseUrl;
    // Resolving against a base that is not absolute leaves a reference without a host, refused below.
    return SCHEME.test(clientBase) ? new URL(this.baseUrl, clientBase).href : this.baseUrl;
  }

  private _requestUrl(path: string): string {
    try {
      const pieces = `${this._combineBaseUrls()}${path}`.split(':/');
      const [scheme, rest] = pieces;
      const joined =
        pieces.length === 2 ? `${scheme}:/${(rest ?? '').replaceAll('//', '/')}` : pieces.join(':/');
      // URL parsing also resolves "." and ".." segments; a text without scheme and host is refused here.
      return new URL(joined).href;
    } catch (error) {
      throw new ServiceFailure(undefined, undefined, { cause: error });
    }
  }
}
