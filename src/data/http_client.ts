import { getApiKey } from './api_security';
import { clock } from '../shared/helpers/clock_helper';
import {
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from '../platform/http_transport';
import { platform } from '../platform/current_platform';

/** Seconds a header map (and so its "api-key") is reused before it is built again. */
export const HEADERS_LIFETIME_SECONDS = 3540;

/** The app's one HTTP client: every request carries the same three headers, rebuilt hourly. */
export class CustomHttpClient {
  private _headers: Record<string, string> = {};
  private _headersBuiltAt = 0;

  /** The inner client is looked up at each request, so the platform may be installed later. */
  constructor(private readonly _inner: () => HttpTransport = () => platform().http) {}

  /** Sends the request with our headers in place of any of the same name. */
  send(request: HttpRequest): Promise<HttpResponse> {
    const ours = this._getHeaders();
    const ourNames = new Set(Object.keys(ours).map((name) => name.toLowerCase()));
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (!ourNames.has(name.toLowerCase())) headers[name] = value;
    }
    return this._inner().send({ ...request, headers: { ...headers, ...ours } });
  }

  get(url: string): Promise<HttpResponse> {
    return this.send({ method: 'GET', url, headers: {} });
  }

  _getHeaders(): Record<string, string> {
    const now = clock.nowSeconds();
    if (this._headersBuiltAt === 0 || now - this._headersBuiltAt > HEADERS_LIFETIME_SECONDS) {
      this._headers = {
        'Content-Type': 'application/json; charset=UTF-8',
        'api-key': getApiKey(),
        'User-Agent': 'okhttp',
      };
      this._headersBuiltAt = now;
    }
    return this._headers;
  }
}

let instance: CustomHttpClient | null = null;

/** The process-wide client, created on first use and never closed. */
export function getHttpClient(): CustomHttpClient {
  return (instance ??= new CustomHttpClient());
}

/** Tests start from a client with an empty header cache. */
export function resetHttpClientForTests(client: CustomHttpClient | null = null): void {
  instance = client;
}
