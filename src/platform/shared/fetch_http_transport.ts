import { readBoundedBody } from './bounded_body';
import type { HttpRequest, HttpResponse, HttpTransport } from '../http_transport';

export interface FetchHttpTransportOptions {
  /** Whole exchange, from sending to the last body byte. */
  timeoutMs?: number;
  /** Bodies beyond this are refused rather than held in memory. */
  maxBodyBytes?: number;
}

/** Default time-out of a request: generous for a phone on a slow network, but never forever. */
export const DEFAULT_HTTP_TIMEOUT_MS = 30_000;
/** The largest answer the app accepts; a search of thousands of cities is far below it. */
export const DEFAULT_MAX_BODY_BYTES = 32 * 1024 * 1024;

/** Same-origin redirects followed for one request before it is refused. */
export const MAX_REDIRECTS = 5;

/** A redirect the app does not follow: to another origin, out of sight, or one too many. */
export class HttpRedirectError extends Error {
  constructor(reason: string) {
    super(`The service redirected the request ${reason}`);
    this.name = 'HttpRedirectError';
  }
}

export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`The request did not complete within ${timeoutMs / 1000} s`);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * fetch on every platform: on the phone Capacitor's native HTTP stands behind it
 * (CapacitorHttp in capacitor.config), so the signed headers go out as they are.
 */
export class FetchHttpTransport implements HttpTransport {
  private readonly _timeoutMs: number;
  private readonly _maxBodyBytes: number;

  constructor(options: FetchHttpTransportOptions = {}) {
    this._timeoutMs = options.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
    this._maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced as well as aborted: not every fetch (the phone's native bridge) honours the signal.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new HttpTimeoutError(this._timeoutMs));
        controller.abort();
      }, this._timeoutMs);
    });
    try {
      return await Promise.race([this._exchange(request, controller.signal), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async _exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
    const response = await this._fetchWithinOrigin(request, signal);
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headers[key] = value;
    });
    return {
      status: response.status,
      headers,
      body: await readBoundedBody(response, this._maxBodyBytes),
    };
  }

  /**
   * Redirects are followed by hand and only within the request's origin: the request carries
   * the "api-key" and the user's query, which no other host may receive. A browser hides
   * where a redirect goes (an opaque answer), so there every redirect is refused.
   */
  private async _fetchWithinOrigin(request: HttpRequest, signal: AbortSignal): Promise<Response> {
    const origin = new URL(request.url).origin;
    let url = request.url;
    for (let hop = 0; ; hop++) {
      const response = await fetch(url, {
        method: request.method,
        headers: request.headers,
        signal,
        redirect: 'manual',
      });
      if (response.type === 'opaqueredirect') throw new HttpRedirectError('out of sight');
      const location = response.headers.get('location');
      if (response.status < 300 || response.status > 399 || location === null) return response;
      await response.body?.cancel();
      const next = new URL(location, url);
      if (next.origin !== origin) throw new HttpRedirectError(`to another origin (${next.origin})`);
      if (hop === MAX_REDIRECTS) throw new HttpRedirectError(`more than ${MAX_REDIRECTS} times`);
      url = next.href;
    }
  }
}
