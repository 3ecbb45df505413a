import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { stringify } from 'lossless-json';
import { cityCatalog } from './city_catalog';
import { loadDemoSettings, type DemoSettings } from './demo_settings';
import { cityJson, everyPollenForecastJson, forecastJson } from './forecast_model';
import { loadRemoteConfig, type RemoteConfigValue } from './remote_config';
import { isSignatureValid } from './request_signature';
import { StaticFiles } from './static_files';
import { FaultList, parseFault, type Fault } from './test_faults';

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Loopback unless told otherwise: the demo is for this machine. */
  host?: string;
  /** The built app to serve; dist/ of the project by default. */
  distDir?: string;
  /** Enables faults and the request log endpoints (loopback callers only). */
  testMode?: boolean;
  /** The service's clock in milliseconds since the epoch; tests align it with the app's. */
  now?: () => number;
  /** One line per request; console.log by default. */
  log?: (line: string) => void;
  /** Replaces settings read from .env.development and the environment. */
  settings?: Partial<DemoSettings>;
  /** Replaces values of the remote-configuration document. */
  remoteConfig?: Record<string, RemoteConfigValue>;
}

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
  faults: FaultList;
  requests: RequestRecord[];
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

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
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
}

const json = (status: number, value: unknown): Answer => ({
  status,
  body: stringify(value) ?? 'null',
});

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const settings: DemoSettings = { ...loadDemoSettings(), ...options.settings };
  const remoteConfig = { ...loadRemoteConfig(settings.legalNoticeHost), ...options.remoteConfig };
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const files = new StaticFiles(options.distDir ?? resolve(import.meta.dirname, '..', 'dist'));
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
    if (path === '__test__/faults' && request.method === 'POST') {
      try {
        faults.add(parseFault(JSON.parse(await readBody(request))));
      } catch (error) {
        return json(400, { error: (error as Error).message });
      }
      return json(200, { ok: true });
    }
    if (path === '__test__/faults' && request.method === 'DELETE') {
      // "?city=ID" ends one city's faults only, so tests that run side by side keep theirs.
      const city = new URL(request.url ?? '', 'http://localhost').searchParams.get('city');
      if (city === null) faults.clear();
      else faults.clearCity(city);
      return json(200, { ok: true });
    }
    if (path === '__test__/requests' && request.method === 'GET') return json(200, requests);
    if (path === '__test__/requests' && request.method === 'DELETE') {
      requests.length = 0;
      return json(200, { ok: true });
    }
    return json(404, { error: 'Unknown test endpoint' });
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
    if (pathname.startsWith('/__test__/')) {
      const allowed = options.testMode && LOOPBACK.has(request.socket.remoteAddress ?? '');
      return send(
        response,
        allowed ? await adminAnswer(request, pathname.slice(1)) : json(404, { error: 'Not found' }),
      );
    }
    if (!inApi && !isConfig) {
      if (request.method !== 'GET' && request.method !== 'HEAD')
        return send(response, json(405, { error: 'Method not allowed' }));
      return files.serve(pathname, request.method, response);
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
    if (fault?.body === 'not-json')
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

  const server = createServer((request, response) => {
    const started = performance.now();
    const url = new URL(request.url ?? '/', 'http://demo.invalid');
    const finish = (status: number) => {
      requests.push({
        method: request.method ?? '',
        path: url.pathname,
        query: url.search,
        status,
      });
      // The query holds a city or a typed text, never a key; headers are not logged.
      log(
        `${new Date(now()).toISOString()} ${request.method} ${url.pathname}${url.search} ${status} ${Math.round(performance.now() - started)}ms`,
      );
    };
    answer(request, url, response).then(finish, (error: unknown) => {
      if (!response.headersSent) send(response, json(500, { error: 'Internal error' }));
      else response.destroy();
      finish(500);
      log(`  error: ${(error as Error).stack ?? String(error)}`);
    });
  });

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
    faults,
    requests,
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
    ...CORS_HEADERS,
    'Content-Type': result.contentType ?? 'application/json; charset=utf-8',
    'Content-Length': body.byteLength,
    'Cache-Control': 'no-store',
  });
  response.end(body);
  return result.status;
}

const MAX_ADMIN_BODY = 64 * 1024;

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.byteLength;
      if (size > MAX_ADMIN_BODY) {
        fail(new Error('Body too large'));
        request.destroy();
      } else chunks.push(chunk);
    });
    request.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    request.on('error', fail);
  });
}
