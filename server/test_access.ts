import type { IncomingMessage } from 'node:http';

/**
 * The header every call of the test endpoints carries. A page of another origin can only
 * send it after a CORS preflight, which the service never grants for these endpoints, so a
 * foreign page can neither set faults nor read the typed queries.
 */
export const TEST_ENDPOINT_HEADER = 'x-brevora-test';

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function hostName(host: string): string {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':', 1)[0];
}

/** Whether the request comes from this machine. */
export function isLoopbackCaller(request: IncomingMessage): boolean {
  return LOOPBACK_ADDRESSES.has(request.socket.remoteAddress ?? '');
}

/**
 * Whether a request may use the test endpoints: from this machine, addressed to a loopback
 * name (not a rebound foreign name), from no page or a page of the service's own origin,
 * and carrying the test header.
 */
export function isTestEndpointCallAllowed(request: IncomingMessage): boolean {
  if (!isLoopbackCaller(request)) return false;
  const host = request.headers.host ?? '';
  if (!LOOPBACK_HOSTS.has(hostName(host).toLowerCase())) return false;
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`) return false;
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  return request.headers[TEST_ENDPOINT_HEADER] === '1';
}
