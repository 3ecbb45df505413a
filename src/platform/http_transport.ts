export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
}

/** A whole response: the status and every byte of the body. */
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** The platform's HTTP client. Transport failures (network, time-out, size limit) are raised. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}
