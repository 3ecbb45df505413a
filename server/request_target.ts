/**
 * The request target as a URL on the service, or null when the service refuses it (400).
 *
 * Only the origin form ("/path?query") is taken: "//host", "/\\", an absolute URL, a dot
 * segment ("/../", "/%2e%2e/") or a control character (a NUL byte) is refused before any
 * routing, so that no path can reach a file outside the app or be read as another host.
 */
export function parseRequestTarget(target: string | undefined): URL | null {
  if (!target || target[0] !== '/' || target[1] === '/' || target.includes('\\')) return null;
  let url: URL;
  try {
    url = new URL(`http://demo.invalid${target}`);
  } catch {
    return null;
  }
  if (url.host !== 'demo.invalid') return null;
  const rawPath = target.split('?', 1)[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  // eslint-disable-next-line no-control-regex -- the control characters are what is refused
  if (/[\u0000-\u001f\u007f\\]/.test(decoded)) return null;
  if (decoded.split('/').some((segment) => segment === '.' || segment === '..')) return null;
  return url;
}
