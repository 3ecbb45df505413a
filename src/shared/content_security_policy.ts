/** What the app's content security policy depends on: the build's addresses. */
export interface PolicySources {
  /** VITE_API_BASE_URL: the forecast service; a path alone means the app's own origin. */
  apiBaseUrl: string;
  /** VITE_REMOTE_CONFIG_URL: the remote-configuration document; a path alone as above. */
  remoteConfigUrl: string;
  /** Whether the build talks to the hosted services (VITE_FIREBASE_PROJECT_ID is set). */
  hostedServices: boolean;
  /**
   * Whether pages may compile WebAssembly: the browser's SQLite does; the phone's build, whose
   * SQLite is native, leaves it out. True when not given.
   */
  webAssembly?: boolean;
}

/** How the policy reaches the page: the service's response header, or the page's meta element. */
export type PolicyDelivery = 'header' | 'meta';

/**
 * Hosts the web SDK of the hosted services reaches from a browser build (the phone's native
 * plugins do not go through the page). Its analytics loads its tag script as well.
 */
const HOSTED_CONNECT = [
  'https://*.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
];
const HOSTED_SCRIPT = ['https://www.googletagmanager.com'];

/** The origin of an absolute http(s) address; null for a path on the app's own origin. */
export function connectOrigin(address: string): string | null {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) return null;
  const url = new URL(address);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${address} is not an http(s) address`);
  }
  return url.origin;
}

/**
 * The app's content security policy. Requests may only reach the app itself, the forecast
 * service and the configuration host; scripts only come from the app, and WebAssembly (the
 * browser's SQLite) may be compiled where the build uses it.
 */
export function contentSecurityPolicy(sources: PolicySources, delivery: PolicyDelivery): string {
  const connect = new Set(["'self'"]);
  for (const address of [sources.apiBaseUrl, sources.remoteConfigUrl]) {
    const origin = connectOrigin(address);
    if (origin !== null) connect.add(origin);
  }
  const script = sources.webAssembly === false ? ["'self'"] : ["'self'", "'wasm-unsafe-eval'"];
  if (sources.hostedServices) {
    for (const host of HOSTED_CONNECT) connect.add(host);
    script.push(...HOSTED_SCRIPT);
  }
  const directives = [
    "default-src 'self'",
    `script-src ${script.join(' ')}`,
    // Ionic's overlays and components set inline styles and insert style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${[...connect].join(' ')}`,
    "img-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ];
  // Browsers ignore frame-ancestors in a meta element, and say so in the console.
  if (delivery === 'header') directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}
