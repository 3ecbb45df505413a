import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { stringify } from 'lossless-json';
import { contentSecurityPolicy } from '../src/shared/content_security_policy';
import { cityCatalog } from './city_catalog';
import { DemoClock, parseInstant } from './demo_clock';
import { loadDemoSettings, type DemoSettings } from './demo_settings';
import { cityJson, everyPollenForecastJson, forecastJson } from './forecast_model';
import { loadRemoteConfig, type RemoteConfigValue } from './remote_config';
import { isSignatureValid } from './request_signature';
import { parseRequestTarget } from './request_target';
import { StaticFiles } from './static_files';
import { isLoopbackCaller, isTestEndpointCallAllowed } from './test_access';
import { FaultList, parseFault, type Fault } from './test_faults';

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Loopback unless told otherwise: the demo is for this machine. */
  host?: string;
  /** The built app to serve; dist/ of the project by default. */
  distDir?: string;
  /** Enables faults, the request log and their endpoints (same-origin loopback callers only). */
  testMode?: boolean;
  /** The machine's clock in milliseconds since the epoch, under the service's own clock. */
  now?: () => number;
  /**
   * The service's clock (the machine's by default); in test mode "/__test__/clock" sets it,
   * so that a test puts the service at the instant it gives the page.
   */
  clock?: DemoClock;
  /** One line per request; console.log by default. */
  log?: (line: string) => void;
  /** Replaces settings read from .env.development and the environment. */
  settings?: Partial<DemoSettings>;
  /** Replaces values of the remote-configuration document. */
  remoteConfig?: Record<string, RemoteConfigValue>;
  /** Replaces the limits on slow and idle connections (tests shorten them). */
  timeouts?: Partial<ConnectionTimeouts>;
}

/** How long a connection may take before the service closes it, in milliseconds. */
export interface ConnectionTimeouts {
  /** From the connection (or the end of the previous request) to the end of the headers. */
  headersMs: number;
  /** From the start of a request to the end of its body. */
  requestMs: number;
  /** How long a kept-alive connection may stay idle between requests. */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: ConnectionTimeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
};

/** Requests kept in the log of test mode; the oldest go first. */
export const MAX_REQUEST_RECORDS = 2000;
/** Where the browser posts the policy's violations in test mode. */
export const CSP_REPORT_PATH = '/__test__/csp-reports';
/** Violations kept in test mode; one is already a failure. */
const MAX_CSP_REPORTS = 200;

/** One violation of the content security policy, as the browser reported it. */
export interface CspReport {
  /** 1 for the first report the service received, and so on (older ones may be dropped). */
  seq: number;
  documentUri: string;
  directive: string;
  blockedUri: string;
  sourceFile: string;
}

/** Bodies of the test endpoints beyond this are answered 413. */
export const MAX_ADMIN_BODY = 64 * 1024;

/** What the service saw of one request (never its headers). */
export interface RequestRecord {
  method: string;
  path: string;
  query: string;
  status: number;
}

export interface DemoServer {
  /** The origin, with a trailing "/". */
  url: string;
  /** The base URL the app's client should use. */
  apiBaseUrl: string;
  settings: DemoSettings;
  /** The clock that signs, dates and seasons every answer. */
  clock: DemoClock;
  faults: FaultList;
  /** The latest requests, in test mode only (empty otherwise). */
  requests: RequestRecord[];
  /** The violations of the content security policy the browser reported, in test mode. */
  cspReports: CspReport[];
  /** Requests whose path starts with the service's base path followed by `prefix`. */
  requestsTo(prefix: string): RequestRecord[];
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, api-key, User-Agent',
  'Access-Control-Max-Age': '600',
};

// 0xE9 alone is Latin-1 "é": a malformed sequence in UTF-8.
const NOT_UTF8 = Buffer.concat([
  Buffer.from('{"city_name":"Montr'),
  Buffer.from([0xe9]),
  Buffer.from('al"}'),
]);

interface Answer {
  status: number;
  body: string | Buffer;
  contentType?: string;
  /** The test endpoints answer their own origin only: no CORS headers. */
  sameOriginOnly?: boolean;
  /** Closes the connection after the answer (a body left unread). */
  close?: boolean;
  /** The "Location" of a redirect. */
  location?: string;
}

class BodyTooLargeError extends Error {}

const json = (status: number, value: unknown): Answer => ({
  status,
  body: stringify(value) ?? 'null',
});

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const settings: DemoSettings = { ...loadDemoSettings(), ...options.settings };
  const remoteConfig = { ...loadRemoteConfig(settings.legalNoticeHost), ...options.remoteConfig };
  const clock = options.clock ?? new DemoClock(options.now ?? Date.now);
  const now = () => clock.now();
  const log = options.log ?? ((line: string) => console.log(line));
  // In test mode the browser reports every violation of the policy here, those of the
  // workers included (their violations never reach the page).
  const policy =
    contentSecurityPolicy(settings.policySources, 'header') +
    (options.testMode ? `; report-uri ${CSP_REPORT_PATH}` : '');
  const cspReports: CspReport[] = [];
  let cspReportCount = 0;
  const everyAnswerHeaders = {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
  };
  const files = new StaticFiles(
    options.distDir ?? resolve(import.meta.dirname, '..', 'dist'),
    everyAnswerHeaders,
  );
  const faults = new FaultList();
  const requests: RequestRecord[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const wait = (ms: number) =>
    new Promise<void>((done) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        done();
      }, ms);
      timers.add(timer);
    });

  function forecastAnswer(url: URL, fault: Fault | undefined): Answer {
    const id = url.searchParams.get('city') ?? '';
    if (!/^\d{1,15}$/.test(id))
      return json(400, { error: 'The query needs "city", a city identifier' });
    const city = cityCatalog().byId(Number(id));
    if (!city) return json(404, { error: 'Unknown city' });
    const forecast =
      fault?.body === 'every-pollen'
        ? everyPollenForecastJson(city, new Date(now()))
        : forecastJson(city, new Date(now()));
    if (fault?.body === 'wrong-type') forecast.city_primary_key_id = String(city.id);
    if (fault?.body === 'missing-department') delete forecast.department;
    if (fault?.body === 'out-of-range') {
      const absurd = { icon: 3, temp_c: 1e308, wind_force_kph: 2147483647, humidity: 1e9 };
      forecast.day1 = {
        weather: { morn: absurd, noon: absurd },
        pollens: [
          { name: 'graminees', level: 2147483647 },
          { name: '\u202egraminees', level: 3 },
        ],
      };
    }
    if (fault?.body === 'long-names') {
      forecast.day1 = {
        ...(forecast.day1 as object),
        pollens: [{ name: 'Pollinosis'.repeat(40), level: 6 }],
      };
    }
    return json(200, forecast);
  }

  function searchAnswer(url: URL, fault: Fault | undefined): Answer {
    const text = url.searchParams.get('q') ?? '';
    const country = url.searchParams.get('country') ?? '';
    const catalog = cityCatalog();
    let found =
      fault?.body === 'many-results'
        ? catalog.first(country, fault.count ?? 10_000)
        : catalog.search(text, country);
    if (fault?.body === 'empty-results') found = [];
    const results: Record<string, unknown>[] = found.map(cityJson);
    if (fault?.body === 'wrong-type') {
      if (results.length) results[0].city_name = 42;
      else return json(200, { results: 'none' });
    }
    return json(200, { results });
  }

  function remoteConfigAnswer(fault: Fault | undefined): Answer {
    if (fault?.body !== 'wrong-type') return json(200, remoteConfig);
    const wrong: Record<string, RemoteConfigValue> = {};
    for (const [key, value] of Object.entries(remoteConfig))
      wrong[key] = typeof value === 'string' ? 1 : String(value);
    return json(200, wrong);
  }

  async function adminAnswer(request: IncomingMessage, path: string): Promise<Answer> {
    const admin = (answer: Answer): Answer => ({ ...answer, sameOriginOnly: true });
    if (path === '__test__/faults' && request.method === 'POST') {
      try {
        faults.add(parseFault(JSON.parse(await readBody(request))));
      } catch (error) {
        if (error instanceof BodyTooLargeError)
          return admin({ ...json(413, { error: error.message }), close: true });
        return admin(json(400, { error: (error as Error).message }));
      }
      return admin(json(200, { ok: true }));
    }
    if (path === '__test__/faults' && request.method === 'DELETE') {
      // "?city=ID" ends one city's faults only, so tests that run side by side keep theirs.
      const city = new URL(request.url ?? '', 'http://localhost').searchParams.get('city');
      if (city === null) faults.clear();
      else faults.clearCity(city);
      return admin(json(200, { ok: true }));
    }
    if (path === '__test__/clock' && request.method === 'GET')
      return admin(json(200, { now: new Date(now()).toISOString() }));
    if (path === '__test__/clock' && request.method === 'POST') {
      try {
        const { now: instant } = JSON.parse(await readBody(request)) as { now?: unknown };
        if (typeof instant !== 'string') throw new Error('"now" must be an ISO instant');
        clock.setNow(parseInstant(instant));
      } catch (error) {
        if (error instanceof BodyTooLargeError)
          return admin({ ...json(413, { error: error.message }), close: true });
        return admin(json(400, { error: (error as Error).message }));
      }
      return admin(json(200, { now: new Date(now()).toISOString() }));
    }
    if (path === '__test__/clock' && request.method === 'DELETE') {
      clock.reset();
      return admin(json(200, { now: new Date(now()).toISOString() }));
    }
    if (path === '__test__/requests' && request.method === 'GET') return admin(json(200, requests));
    if (`/${path}` === CSP_REPORT_PATH && request.method === 'GET')
      return admin(json(200, cspReports));
    if (path === '__test__/requests' && request.method === 'DELETE') {
      requests.length = 0;
      return admin(json(200, { ok: true }));
    }
    return admin(json(404, { error: 'Unknown test endpoint' }));
  }

  /**
   * A violation report from the browser. Its content type needs a CORS preflight from a page,
   * which is never granted: only the browser's own reporting (or this machine) sends one.
   */
  async function cspReportAnswer(request: IncomingMessage): Promise<Answer> {
    const refused: Answer = { ...json(404, { error: 'Not found' }), sameOriginOnly: true };
    if (!isLoopbackCaller(request)) return refused;
    if (request.headers['content-type'] !== 'application/csp-report') return refused;
    try {
      const { 'csp-report': report } = JSON.parse(await readBody(request)) as {
        'csp-report'?: Record<string, unknown>;
      };
      const text = (key: string) => String(report?.[key] ?? '').slice(0, 500);
      cspReports.push({
        seq: ++cspReportCount,
        documentUri: text('document-uri'),
        directive: text('effective-directive') || text('violated-directive'),
        blockedUri: text('blocked-uri'),
        sourceFile: text('source-file'),
      });
      if (cspReports.length > MAX_CSP_REPORTS) cspReports.shift();
    } catch (error) {
      const status = error instanceof BodyTooLargeError ? 413 : 400;
      return { ...json(status, { error: (error as Error).message }), sameOriginOnly: true };
    }
    return { status: 204, body: '', sameOriginOnly: true };
  }

  async function answer(
    request: IncomingMessage,
    url: URL,
    response: ServerResponse,
  ): Promise<number> {
    const { pathname } = url;
    const inApi = pathname.startsWith(settings.basePath);
    const isConfig = pathname === '/remote-config.json';
    if (request.method === 'OPTIONS' && (inApi || isConfig)) {
      response.writeHead(204, CORS_HEADERS);
      response.end();
      return 204;
    }
    if (pathname === CSP_REPORT_PATH && request.method === 'POST' && options.testMode)
      return send(response, await cspReportAnswer(request));
    if (pathname.startsWith('/__test__/')) {
      const allowed = options.testMode && isTestEndpointCallAllowed(request);
      return send(
        response,
        allowed
          ? await adminAnswer(request, pathname.slice(1))
          : { ...json(404, { error: 'Not found' }), sameOriginOnly: true },
      );
    }
    if (!inApi && !isConfig) {
      if (request.method !== 'GET' && request.method !== 'HEAD')
        return send(response, json(405, { error: 'Method not allowed' }));
      return files.serve(pathname, request.method, response, request.headers['accept-encoding']);
    }
    if (request.method !== 'GET') return send(response, json(405, { error: 'Method not allowed' }));

    const path = inApi ? pathname.slice(settings.basePath.length) : pathname.slice(1);
    const route =
      path === 'v4/forecast/' || path === 'v4/forecast'
        ? 'forecast'
        : path === 'v4/LocationSearch/' || path === 'v4/LocationSearch'
          ? 'search'
          : isConfig
            ? 'config'
            : null;
    if (!route) return send(response, json(404, { error: 'Not found' }));
    if (route !== 'config') {
      const key = request.headers['api-key'];
      if (
        !isSignatureValid(
          typeof key === 'string' ? key : undefined,
          now() / 1000,
          settings.baseKey,
          settings.digitOffset,
        )
      ) {
        return send(response, json(401, { error: 'Unauthorized' }));
      }
    }
    const fault = options.testMode ? faults.take(path, url.searchParams) : undefined;
    if (fault?.delayMs) await wait(fault.delayMs);
    let result: Answer;
    if (fault?.location !== undefined)
      result = { status: fault.status ?? 302, body: '', location: fault.location };
    else if (fault?.body === 'not-json')
      result = {
        status: 200,
        body: '<html><body>Service unavailable</body></html>',
        contentType: 'text/html; charset=utf-8',
      };
    else if (fault?.body === 'not-utf8') result = { status: 200, body: NOT_UTF8 };
    else if (fault?.body === 'json-array') result = json(200, [{ results: [] }]);
    else if (route === 'forecast') result = forecastAnswer(url, fault);
    else if (route === 'search') result = searchAnswer(url, fault);
    else result = remoteConfigAnswer(fault);
    if (fault?.status) result = { ...result, status: fault.status };
    return send(response, result);
  }

  const record = (entry: RequestRecord) => {
    // Kept for the tests only, and bounded: a long-running demo does not grow.
    if (!options.testMode) return;
    requests.push(entry);
    if (requests.length > MAX_REQUEST_RECORDS)
      requests.splice(0, requests.length - MAX_REQUEST_RECORDS);
  };

  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const server = createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      keepAliveTimeout: timeouts.keepAliveMs,
      // How often the two first limits are checked; Node's default (30 s) would let them slip.
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs, timeouts.requestMs),
    },
    (request, response) => {
      const started = performance.now();
      // Every answer, an error or an API answer as much as a page, is read only as what it
      // says it is and runs under the app's policy, so that no answer can be used as a page.
      for (const [name, value] of Object.entries(everyAnswerHeaders))
        response.setHeader(name, value);
      // Every step, the reading of the target included, is inside the error handling: no
      // request can end the process.
      let url: URL | null = null;
      const finish = (status: number) => {
        const path = url?.pathname ?? (request.url ?? '').slice(0, 200);
        const query = url?.search ?? '';
        record({ method: request.method ?? '', path, query, status });
        // The query holds a city or a typed text, never a key; headers are not logged.
        log(
          `${new Date(now()).toISOString()} ${request.method} ${path}${query} ${status} ${Math.round(performance.now() - started)}ms`,
        );
      };
      const handle = async (): Promise<number> => {
        url = parseRequestTarget(request.url);
        if (url === null) return send(response, json(400, { error: 'Bad request target' }));
        return answer(request, url, response);
      };
      handle().then(finish, (error: unknown) => {
        try {
          if (!response.headersSent) send(response, json(500, { error: 'Internal error' }));
          else response.destroy();
        } catch {
          response.destroy();
        }
        finish(500);
        log(`  error: ${(error as Error).stack ?? String(error)}`);
      });
    },
  );

  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => ready());
  });
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const origin = `http://${host}:${address.port}/`;

  return {
    url: origin,
    apiBaseUrl: new URL(settings.basePath, origin).href,
    settings,
    clock,
    faults,
    requests,
    cspReports,
    requestsTo: (prefix) =>
      requests.filter((record) => record.path.startsWith(settings.basePath + prefix)),
    close: () =>
      new Promise<void>((closed) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => closed());
        server.closeAllConnections();
      }),
  };
}

function send(response: ServerResponse, result: Answer): number {
  const body = typeof result.body === 'string' ? Buffer.from(result.body, 'utf8') : result.body;
  response.writeHead(result.status, {
    ...(result.sameOriginOnly ? {} : CORS_HEADERS),
    'Content-Type': result.contentType ?? 'application/json; charset=utf-8',
    'Content-Length': body.byteLength,
    'Cache-Control': 'no-store',
    ...(result.close ? { Connection: 'close' } : {}),
    ...(result.location !== undefined ? { Location: result.location } : {}),
  });
  response.end(body);
  return result.status;
}

/**
 * The body as text, up to MAX_ADMIN_BODY bytes. A larger body is refused with
 * BodyTooLargeError; the rest of it is read and dropped, so that the client gets the
 * answer rather than a closed connection (the request time-out bounds how long).
 */
function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const tooLarge = () => {
      fail(new BodyTooLargeError(`The body is larger than ${MAX_ADMIN_BODY} bytes`));
      request.removeAllListeners('data');
      request.resume();
    };
    if (Number(request.headers['content-length'] ?? 0) > MAX_ADMIN_BODY) return tooLarge();
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.byteLength;
      if (size > MAX_ADMIN_BODY) tooLarge();
      else chunks.push(chunk);
    });
    request.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    request.on('error', fail);
  });
}
