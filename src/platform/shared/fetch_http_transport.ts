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
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      signal,
      redirect: 'follow',
    });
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
}
