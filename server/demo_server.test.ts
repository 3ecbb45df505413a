/*
 * Starts the demo service in this process on a free port and talks to it over real HTTP, with
 * fetch for ordinary calls and raw requests or sockets where the exact bytes matter. The main
 * server lives through the whole first suite and reads its time from the variable `now`, which the
 * tests move to reach other hours and seasons; request keys are computed from the same variable.
 * Its faults and the time are reset before each test, while its logs and its adjustable clock are
 * put right by the tests that use them. Tests needing other options start a server of their own
 * and close it. The last suite checks how settings and remote configuration are read, without a
 * server.
 */
import { existsSync } from 'node:fs';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cityCatalog, DEMO_COUNTRIES } from './city_catalog';
import { MAX_REQUEST_RECORDS, startDemoServer, type DemoServer } from './demo_server';
import { loadDemoSettings, parseEnvFile } from './demo_settings';
import { loadRemoteConfig } from './remote_config';
import { apiKeyForHour } from './request_signature';
import { TEST_ENDPOINT_HEADER } from './test_access';

const PARIS = 2988507;
/**
 * Nineteen names, the same number that the "every-pollen" answer must carry on its first day.
 */
const ALL_POLLENS = new Set(
  'ambroisies armoises aulne bouleau charme chataigner chene cypres frene graminees noisetier olivier oseille urticacees peuplier plantain platane saule tilleul'.split(
    ' ',
  ),
);

/** A raw request, so that paths reach the service exactly as written. */
function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  // fetch would parse the address first and turn "/../package.json" into "/package.json";
  // http.request sends the path it is given.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const request = httpRequest({ hostname, port, path, method: 'GET' }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

/**
 * Sends `text` as it is on a new connection and gives the status line of the answer ("" when
 * the service closed the connection without one), once the service has closed it.
 */
function rawExchange(url: string, text: string | null): Promise<string> {
  const { hostname, port } = new URL(url);
  // The promise never rejects: an error on the socket is followed by "close", which resolves with
  // whatever arrived. A caller must therefore give the service a reason to close, such as a
  // "Connection: close" header, a malformed request or an expired time limit, or the wait does not
  // end.
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    let answer = '';
    // latin1 turns each byte into one character, so a chunk may end anywhere without spoiling the
    // text.
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    // The service may close while a huge request is still being written.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(answer.split('\r\n', 1)[0]));
    if (text !== null) socket.write(text);
  });
}

/**
 * "HTTP/1.1 400 Bad Request" gives 400. An empty line gives 0, which fails the "at least 400"
 * check instead of passing unnoticed.
 */
const statusOf = (statusLine: string) => Number(statusLine.split(' ')[1] ?? 0);

describe('the demo forecast service', () => {
  // Local time, months counted from 0: 9:00 on 12 June. The server is given a function that reads
  // this variable, so an assignment here changes its time at once.
  let now = new Date(2026, 5, 12, 9, 0).getTime();
  const lines: string[] = [];
  let server: DemoServer;
  let dist: string;

  // Hours since 1970, rounded to the nearest and not cut off: at 9:20 the key is that of 9:00, at
  // 9:40 that of 10:00 (in a time zone of whole hours). `hoursOffset` moves it to a neighbouring
  // hour.
  const key = (hoursOffset = 0) =>
    apiKeyForHour(
      Math.round(now / 3_600_000) + hoursOffset,
      server.settings.baseKey,
      server.settings.digitOffset,
    );
  // The default key is computed at each call, so it follows `now`. Passing null, unlike leaving
  // the argument out, sends no key at all.
  const get = (path: string, apiKey: string | null = key()) =>
    fetch(server.apiBaseUrl + path, { headers: apiKey ? { 'api-key': apiKey } : {} });
  const forecastOf = async (id: number) => (await get(`v4/forecast/?city=${id}&locale=fr`)).json();
  /** The cities of a search, with the fields the tests read. */
  type SearchedCity = { id: number; city_name: string; country: string } & Record<string, unknown>;
  // The text must be encoded: the tests search for names with blanks, apostrophes and accents.
  const search = async (q: string, country: string): Promise<SearchedCity[]> =>
    (await (await get(`v4/LocationSearch/?q=${encodeURIComponent(q)}&country=${country}`)).json())
      .results;

  // Two small files stand for the built app, so the suite needs no build before it. Port 0 lets
  // the system choose a free port, which keeps parallel runs apart.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'brevora-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Brevora</title>');
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
    server = await startDemoServer({
      port: 0,
      testMode: true,
      distDir: dist,
      now: () => now,
      log: (line) => lines.push(line),
    });
  });
  afterAll(() => server.close());
  // Runs before the tests of the nested suites too. Without it a moved hour or a fault without a
  // count would reach the next test through the shared server.
  beforeEach(() => {
    now = new Date(2026, 5, 12, 9, 0).getTime();
    server.faults.clear();
  });

  describe('signature', () => {
    // The key may be one hour off in either direction, which allows for clocks that differ and for
    // a request sent as the hour changes; two hours back is too old.
    it.each([
      ['the current hour', 0, 200],
      ['the previous hour', -1, 200],
      ['the next hour', 1, 200],
      ['two hours ago', -2, 401],
    ])('with the key of %s (%i) answers %i', async (_, offset, status) => {
      expect((await get(`v4/forecast/?city=${PARIS}`, key(offset))).status).toBe(status);
    });

    it('refuses a request without a key', async () => {
      expect((await get('v4/LocationSearch/?q=par&country=fr', null)).status).toBe(401);
    });

    it('logs one line per request, without the key', async () => {
      // Emptied in place, because the server's log callback pushes into this very array.
      lines.length = 0;
      const apiKey = key();
      await get(`v4/forecast/?city=${PARIS}&locale=fr`, apiKey);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/GET \/api\/v4\/forecast\/\?city=2988507&locale=fr 200 \d+ms$/);
      expect(lines.join('\n')).not.toContain(apiKey);
    });
  });

  describe('city search', () => {
    // Both sides go through searchKey before they are compared: "Łódź" becomes "lodz", and "l'hay"
    // becomes "l hay", which starts "l hay les roses". Among names that start alike the most
    // populated comes first, which is why a few letters are enough to expect one city.
    it.each([
      ['par', 'fr', 'Paris', 'France'],
      ['lond', 'uk', 'London', 'United Kingdom'],
      ['orle', 'fr', 'Orléans', 'France'],
      ['new y', 'us', 'New York City', 'United States'],
      ['zurich', 'ch', 'Zürich', 'Switzerland'],
      ['ZÜRICH', 'ch', 'Zürich', 'Switzerland'],
      ['lodz', 'pl', 'Łódź', 'Poland'],
      ['Łódź', 'pl', 'Łódź', 'Poland'],
      ['ORLEANS', 'fr', 'Orléans', 'France'],
      ['saint etienne', 'fr', 'Saint-Étienne', 'France'],
      ["l'hay", 'fr', "L'Haÿ-les-Roses", 'France'],
    ])('finds %j in %s', async (q, country, first, countryName) => {
      const results = await search(q, country);
      expect(results[0]?.city_name).toBe(first);
      expect(results[0]?.country).toBe(countryName);
    });

    it('answers the fields of a city with numbers as JSON numbers', async () => {
      const [paris] = await search('paris', 'fr');
      // toEqual also refuses extra fields, so this is the complete shape of a result. closeTo with
      // one digit allows a difference below 0.05 degrees, and it fails on a coordinate sent as
      // text.
      expect(paris).toEqual({
        id: PARIS,
        city_name: 'Paris',
        city_zipcode: expect.any(String),
        latitude: expect.closeTo(48.85, 1),
        longitude: expect.closeTo(2.35, 1),
        country: 'France',
        deleted: false,
      });
    });

    it('puts the whole name before longer names, and answers a text the same way every time', async () => {
      const names = (await search('nice', 'fr')).map((city) => city.city_name);
      expect(names[0]).toBe('Nice');
      // Both spellings give the key "nice", and ties are broken by population and then identifier,
      // so the two lists must agree in order as well as in content.
      expect(await search('nice', 'fr')).toEqual(await search('NICE', 'fr'));
    });

    it('finds a city by its alternate name, but not by a local name the data set lacks', async () => {
      // Picks a city whose name does not contain its alternate name anywhere. A match on the start
      // of the name or of one of its words is then impossible, so finding it proves that the
      // alternate name was searched.
      const withAlternate = DEMO_COUNTRIES.flatMap(({ code }) =>
        cityCatalog().first(code, 100_000),
      ).find((city) => city.altKey !== '' && !city.key.includes(city.altKey) && !city.deleted)!;
      const found = await search(withAlternate.altKey, withAlternate.country.code);
      expect(found.map((city) => city.id)).toContain(withAlternate.id);
      // The data set names cities in English: "München" finds towns named after it, not Munich.
      const names = (await search('münchen', 'de')).map((city) => city.city_name);
      // Without this line the next check would also pass on an empty list.
      expect(names.length).toBeGreaterThan(0);
      expect(names).not.toContain('Munich');
    });

    it('only knows the 18 countries of the app', async () => {
      // "gb" is the ISO code of a country the app calls "uk", and the catalogue is keyed by the
      // app's code, so it finds nothing.
      expect(await search('ber', 'gb')).toEqual([]);
      expect(await search('ber', 'xx')).toEqual([]);
      expect((await search('ber', 'de'))[0].city_name).toBe('Berlin');
    });

    it('marks a few small towns as withdrawn, always the same ones', () => {
      // Withdrawal depends on the identifier alone, for about one small town in 19: 5000 / 19 is
      // some 263, well inside the bounds below. The list is sorted by population, so its first 20
      // are large cities, which are never withdrawn.
      const towns = cityCatalog().first('fr', 5000);
      const withdrawn = towns.filter((town) => town.deleted);
      expect(withdrawn.length).toBeGreaterThan(50);
      expect(withdrawn.length).toBeLessThan(500);
      expect(withdrawn.every((town) => town.population < 50_000)).toBe(true);
      expect(towns.slice(0, 20).some((town) => town.deleted)).toBe(false);
    });
  });

  describe('forecast', () => {
    it('gives seven days of the same forecast for the same city and date', async () => {
      const first = await forecastOf(PARIS);
      // 9:30 is still in the same half-day, so even the time of the last update must not change.
      now += 30 * 60_000;
      expect(await forecastOf(PARIS)).toEqual(first);
      expect(Object.keys(first).filter((name) => name.startsWith('day'))).toHaveLength(7);
      expect(first).toMatchObject({
        city_primary_key_id: PARIS,
        city_name: 'Paris',
        forecast_date: '2026-06-12T00:00:00',
      });
      expect(typeof first.department).toBe('string');
    });

    // An update may not lie in the future or in the other half-day. At 0:10 the one of 5:30 has
    // not happened yet, so the start of the half-day is given; by 9:00 it has. The afternoon works
    // alike, with 12:00 and 13:30.
    it.each([
      [0, 10, '2026-06-12T00:00:00'],
      [9, 0, '2026-06-12T05:30:00'],
      [12, 30, '2026-06-12T12:00:00'],
      [15, 0, '2026-06-12T13:30:00'],
    ])('at %i:%i was updated at %s, in the current half-day', async (hour, minute, updated) => {
      now = new Date(2026, 5, 12, hour, minute).getTime();
      expect((await forecastOf(PARIS)).forecast_updated).toBe(updated);
    });

    it('follows the seasons, with some types outside the valid list', async () => {
      const names = (forecast: { day1: { pollens: { name: string }[] } }) =>
        forecast.day1.pollens.map((p) => p.name);
      const june = names(await forecastOf(PARIS));
      // Month 1 is February. The key is computed from `now` as well, so the request stays valid
      // after this jump of months.
      now = new Date(2026, 1, 10, 9).getTime();
      const february = names(await forecastOf(PARIS));
      expect(june).toContain('graminees');
      expect(february).toContain('noisetier');
      expect(february).not.toContain('graminees');
      expect([...june, ...february].every((name) => ALL_POLLENS.has(name))).toBe(true);
      // Any one of the three is enough: the test does not fix which of them the June forecast
      // holds.
      expect(june.some((name) => ['tilleul', 'plantain', 'oseille'].includes(name))).toBe(true);
    });

    it('sends weather numbers both as integers and as reals, with icon codes', async () => {
      // Read as text, since parsing would turn 12 and 12.0 into the same number and hide the
      // difference the app has to cope with.
      const text = await (await get(`v4/forecast/?city=${PARIS}&locale=fr`)).text();
      expect(text).toMatch(/"temp_c":-?\d+[,}]/);
      expect(text).toMatch(/"temp_c":-?\d+\.\d[,}]/);
      const forecast = JSON.parse(text);
      for (let k = 1; k <= 7; k++) {
        for (const half of ['morn', 'noon']) {
          // The picture's path is relative to the working directory, so the tests have to be
          // started from the project's root.
          const weather = forecast[`day${k}`].weather[half];
          // Every code the service sends has its picture in the app.
          expect(existsSync(`public/assets/images/weather_icons/icon_${weather.icon}.png`)).toBe(
            true,
          );
          expect(typeof weather.description).toBe('string');
        }
      }
    });

    // A well-formed but unknown identifier gives 404, a missing or malformed one 400; "..%2F1"
    // decodes to "../1", which is no number. The requests carry a valid key, so a 401 cannot hide
    // these answers.
    it.each([
      ['an unknown city', 'v4/forecast/?city=1', 404],
      ['no city', 'v4/forecast/', 400],
      ['a city that is not a number', 'v4/forecast/?city=..%2F1', 400],
      ['an unknown request', 'v4/other/', 404],
    ])('answers %s with %i', async (_, path, status) => {
      expect((await get(path)).status).toBe(status);
    });
  });

  describe('test mode', () => {
    // Calls the test endpoints with the header they ask for and without an api-key, so they go on
    // working after the service's clock has been moved away from `now`.
    const admin = (method: string, path: string, body?: unknown) =>
      fetch(`${server.url}__test__/${path}`, {
        method,
        headers: { [TEST_ENDPOINT_HEADER]: '1' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });

    it('takes faults from the admin endpoint, for a number of requests', async () => {
      // `times: 1` is used up by the first forecast request: 500, then 200 again.
      expect(
        (await admin('POST', 'faults', { path: 'v4/forecast/', status: 500, times: 1 })).status,
      ).toBe(200);
      expect((await get(`v4/forecast/?city=${PARIS}`)).status).toBe(500);
      expect((await get(`v4/forecast/?city=${PARIS}`)).status).toBe(200);
    });

    it("fails one city's forecast only when the fault names it in its query", async () => {
      const [lyon] = await search('Lyon', 'fr');
      // Query values are given as text, as they stand in an address; a number is refused, as a
      // later table shows. The fault names no locale, so it strikes the requests in "fr" and "en"
      // alike, and without `times` it stays.
      const lyonFault = { path: 'v4/forecast/', query: { city: String(lyon.id) }, status: 500 };
      expect((await admin('POST', 'faults', lyonFault)).status).toBe(200);
      expect((await get(`v4/forecast/?city=${lyon.id}&locale=fr`)).status).toBe(500);
      expect((await get(`v4/forecast/?city=${PARIS}&locale=fr`)).status).toBe(200);
      expect((await get(`v4/forecast/?city=${lyon.id}&locale=en`)).status).toBe(500);
    });

    it("ends one city's faults and keeps the others when told which city", async () => {
      const [lyon] = await search('Lyon', 'fr');
      for (const city of [String(lyon.id), String(PARIS)]) {
        await admin('POST', 'faults', { path: 'v4/forecast/', query: { city }, status: 503 });
      }
      // With a city in the query just that city's faults end; the bare path further down ends the
      // rest.
      expect((await admin('DELETE', `faults?city=${lyon.id}`)).status).toBe(200);
      expect((await get(`v4/forecast/?city=${lyon.id}`)).status).toBe(200);
      expect((await get(`v4/forecast/?city=${PARIS}`)).status).toBe(503);
      expect((await admin('DELETE', 'faults')).status).toBe(200);
      expect((await get(`v4/forecast/?city=${PARIS}`)).status).toBe(200);
    });

    it('takes its clock from the clock endpoint: dates, seasons and signatures follow it', async () => {
      try {
        const winterNight = new Date(2027, 0, 15, 23, 40);
        const set = await admin('POST', 'clock', { now: winterNight.toISOString() });
        expect(await set.json()).toEqual({ now: winterNight.toISOString() });
        // The machine's hour no longer signs; the hour of the instant given does.
        expect((await get(`v4/forecast/?city=${PARIS}`)).status).toBe(401);
        // The `key` helper signs for the hour of `now`, which the service no longer goes by, so
        // the key is computed here from the instant that was set.
        const winterKey = apiKeyForHour(
          Math.round(winterNight.getTime() / 3_600_000),
          server.settings.baseKey,
          server.settings.digitOffset,
        );
        const answer = await get(`v4/forecast/?city=${PARIS}&locale=fr`, winterKey);
        expect(await answer.json()).toMatchObject({
          forecast_date: '2027-01-15T00:00:00',
          forecast_updated: '2027-01-15T13:30:00',
        });
        // The clock runs on from the instant: the machine's clock moves it.
        now += 60_000;
        // The service keeps an offset and not a fixed instant, so one more minute of machine time
        // reads as 23:41.
        expect(await (await admin('GET', 'clock')).json()).toEqual({
          now: new Date(winterNight.getTime() + 60_000).toISOString(),
        });
      } finally {
        // The server is shared: if a failed check left the clock in winter, the signed requests of
        // later tests would be answered with 401.
        await admin('DELETE', 'clock');
      }
      expect(await (await admin('GET', 'clock')).json()).toEqual({
        now: new Date(now).toISOString(),
      });
    });

    // "2027-13-45" has the shape of a date but names no real day. The number is refused although
    // it could be read as milliseconds, because the endpoint takes ISO text.
    it.each([[{}], [{ now: 1767225600000 }], [{ now: 'Jan 15 2027' }], [{ now: '2027-13-45' }]])(
      'refuses the clock %j',
      async (body) => {
        expect((await admin('POST', 'clock', body)).status).toBe(400);
      },
    );

    // Each row breaks one rule: a status below 100, an unknown body name, no path, a query value
    // that is not text, a query that is not an object of names, and a location with a line break,
    // which a header value may not hold.
    it.each([
      [{ path: 'v4/forecast/', status: 99 }],
      [{ path: 'v4/forecast/', body: 'nonsense' }],
      [{ status: 500 }],
      [{ path: 'v4/forecast/', query: { city: 42 } }],
      [{ path: 'v4/forecast/', query: ['city'] }],
      [{ path: 'v4/forecast/', location: 'https://a.example/\r\nSet-Cookie: x=1' }],
    ])('refuses the fault %j', async (fault) => {
      expect((await admin('POST', 'faults', fault)).status).toBe(400);
    });

    // Pairs the name of a faulty body with a check on the raw text, since one of the bodies cannot
    // be parsed at all.
    it.each([
      ['not-json', (text: string) => expect(() => JSON.parse(text)).toThrow()],
      ['json-array', (text: string) => expect(Array.isArray(JSON.parse(text))).toBe(true)],
      [
        'missing-department',
        (text: string) => expect(JSON.parse(text)).not.toHaveProperty('department'),
      ],
      [
        'wrong-type',
        (text: string) => expect(typeof JSON.parse(text).city_primary_key_id).toBe('string'),
      ],
      [
        'every-pollen',
        (text: string) => {
          const forecast = JSON.parse(text);
          expect(forecast.day1.pollens).toHaveLength(19);
          // Of the 19 types just "chene" is inactive, which gives the app one entry below level 1
          // among the active ones.
          const inactive = forecast.day1.pollens.filter((p: { level: number }) => p.level < 1);
          expect(inactive).toEqual([{ name: 'chene', level: 0 }]);
          // Checked in the text because parsing 112.0 leaves 112.
          expect(text).toContain('"wind_force_kph":112.0');
          expect(forecast.day7.pollens).toEqual([{ name: 'graminees', level: 7 }]);
        },
      ],
    ] as const)('answers a %s forecast', async (body, check) => {
      // Added straight to the server's own list, without a call to the admin endpoint.
      server.faults.add({ path: 'v4/forecast/', body });
      check(await (await get(`v4/forecast/?city=${PARIS}`)).text());
    });

    it('answers bytes that are not UTF-8', async () => {
      server.faults.add({ path: 'v4/LocationSearch/', body: 'not-utf8' });
      // Taken as bytes, because text() would quietly replace the bad ones with a substitute
      // character; a decoder with `fatal` set throws on them.
      const bytes = new Uint8Array(
        await (await get('v4/LocationSearch/?q=par&country=fr')).arrayBuffer(),
      );
      expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
    });

    it('answers a chosen number of search results', async () => {
      // Far more than the 25 cities the catalogue's search returns by default, for trying out long
      // lists.
      server.faults.add({ path: 'v4/LocationSearch/', body: 'many-results', count: 3000 });
      expect(await search('x', 'us')).toHaveLength(3000);
    });

    it('waits before answering', async () => {
      server.faults.add({ path: 'remote-config.json', delayMs: 300 });
      const started = Date.now();
      expect((await fetch(`${server.url}remote-config.json`)).status).toBe(200);
      // Ten milliseconds of slack, as the timer and the clock need not round alike.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    });

    it('has no admin endpoint, no faults and no request log outside test mode', async () => {
      const plain = await startDemoServer({ port: 0, distDir: dist, log: () => {} });
      try {
        const response = await fetch(`${plain.url}__test__/faults`, {
          method: 'POST',
          headers: { [TEST_ENDPOINT_HEADER]: '1' },
          body: '{"path":"","status":500}',
        });
        expect(response.status).toBe(404);
        // Puts the fault in from inside the process, past the missing endpoint: outside test mode
        // even a stored fault must not touch an answer.
        plain.faults.add({ path: '', status: 500 });
        expect((await fetch(`${plain.url}remote-config.json`)).status).toBe(200);
        expect(plain.requests).toEqual([]);
      } finally {
        await plain.close();
      }
    });

    const ours = { [TEST_ENDPOINT_HEADER]: '1' };
    // The first row lacks the test header; the others send it but show by Origin, Sec-Fetch-Site
    // or Host that the call comes by way of a foreign page. The header alone is thus not enough.
    it.each([
      ['without the test header', {}],
      ['from a page of another origin', { ...ours, Origin: 'http://evil.example' }],
      ['sent cross-site', { ...ours, 'Sec-Fetch-Site': 'cross-site' }],
      ['to a foreign host name (DNS rebinding)', { ...ours, Host: 'evil.example' }],
    ])('refuses a call of the test endpoints %s', async (_, headers: Record<string, string>) => {
      // http.request sends the Host, Origin and Sec-Fetch-Site headers as given, which the rows
      // depend on.
      const call = (path: string, method: string, body = '') =>
        new Promise<{ status: number; cors: unknown }>((resolve, reject) => {
          const { hostname, port } = new URL(server.url);
          const request = httpRequest(
            { hostname, port, path, method, headers: { 'Content-Type': 'text/plain', ...headers } },
            (response) => {
              // The body is not needed, but it has to be drained before the connection can be
              // released.
              response.resume();
              resolve({
                status: response.statusCode ?? 0,
                cors: response.headers['access-control-allow-origin'],
              });
            },
          );
          request.on('error', reject);
          request.end(body);
        });
      const fault = '{"path":"v4/forecast/","status":500}';
      // 404 and no CORS header, the same answer as where test mode is off, so the caller cannot
      // tell that the endpoint exists.
      expect(await call('/__test__/faults', 'POST', fault)).toEqual({
        status: 404,
        cors: undefined,
      });
      expect(await call('/__test__/requests', 'GET')).toEqual({ status: 404, cors: undefined });
      // A forecast that still succeeds shows that the refused fault was not stored.
      expect((await get(`v4/forecast/?city=${PARIS}`)).status).toBe(200);
    });

    it("keeps the browser's reports of policy violations, and only those", async () => {
      // A browser sends these reports by itself and cannot add the test header, so this endpoint
      // goes by the content type instead.
      const report = (contentType: string) =>
        fetch(`${server.url}__test__/csp-reports`, {
          method: 'POST',
          headers: { 'Content-Type': contentType },
          body: JSON.stringify({
            'csp-report': {
              'document-uri': `${server.url}assets/sqlite_worker.js`,
              'effective-directive': 'script-src',
              'blocked-uri': 'wasm-eval',
            },
          }),
        });
      server.cspReports.length = 0;
      expect((await report('application/csp-report')).status).toBe(204);
      // A page can send text/plain without a preflight: that is not a report.
      expect((await report('text/plain')).status).toBe(404);
      const reports = await (await admin('GET', 'csp-reports')).json();
      // Exactly one entry: the text/plain report was dropped. Field names are the service's own,
      // and a report without a source file gets an empty text for it.
      expect(reports).toEqual([
        {
          seq: expect.any(Number),
          documentUri: `${server.url}assets/sqlite_worker.js`,
          directive: 'script-src',
          blockedUri: 'wasm-eval',
          sourceFile: '',
        },
      ]);
      const policy = (await fetch(server.url)).headers.get('content-security-policy');
      // The `$` requires report-uri to be the last directive of the policy.
      expect(policy).toMatch(/; report-uri \/__test__\/csp-reports$/);
    });

    it('lets no other origin read the request log', async () => {
      const response = await admin('GET', 'requests');
      // The 200 comes first: a refused call has no CORS header either, so the next check alone
      // would prove little.
      expect(response.status).toBe(200);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    });

    it('answers a fault body over 64 KiB with 413, and keeps answering', async () => {
      // 70 KiB of padding, 71,680 characters, is past the limit of 65,536 bytes. The forecast that
      // follows also shows that the oversized fault was not taken.
      const big = { path: 'v4/forecast/', status: 500, pad: 'x'.repeat(70 * 1024) };
      expect((await admin('POST', 'faults', big)).status).toBe(413);
      expect((await get(`v4/forecast/?city=${PARIS}`)).status).toBe(200);
    });

    it('keeps only the latest requests in its log', async () => {
      server.requests.length = 0;
      // Five requests more than the log holds, one after another so that their order is certain.
      // They are numbered from 0, so the last is the limit plus 4, and the five oldest must have
      // been dropped.
      for (let i = 0; i < MAX_REQUEST_RECORDS + 5; i++) {
        await rawGet(server.url, `/remote-config.json?n=${i}`);
      }
      expect(server.requests).toHaveLength(MAX_REQUEST_RECORDS);
      expect(server.requests.at(-1)?.query).toBe(`?n=${MAX_REQUEST_RECORDS + 4}`);
    }, 60_000);
  });

  describe('hostile requests', () => {
    // "Connection: close" makes the service end the connection after its answer, which rawExchange
    // waits for. The two malformed rows below do without it and rely on the service closing by
    // itself.
    const request = (target: string, headers = '') =>
      `GET ${target} HTTP/1.1\r\nHost: localhost\r\n${headers}Connection: close\r\n\r\n`;

    it.each([
      ['//', request('//')],
      ['/\\', request('/\\')],
      ['http://[', request('http://[')],
      ['//evil.example/x', request('//evil.example/x')],
      ['%00', request('%00')],
      ['/%00', request('/%00')],
      ['/../', request('/../')],
      ['/%2e%2e/package.json', request('/%2e%2e/package.json')],
      ['/%E9', request('/%E9')],
      ['*', request('*')],
      ['a 100 KB target', request(`/${'a'.repeat(100_000)}`)],
      ['a 1 MB header', request('/', `X-Big: ${'b'.repeat(1_000_000)}\r\n`)],
      ['a malformed header line', 'GET / HTTP/1.1\r\nHost: localhost\r\nno colon here\r\n\r\n'],
      ['a request line that is not HTTP', 'HELLO\r\n\r\n'],
    ])('answers %s with a 4xx and goes on answering', async (_, text) => {
      // Sent through a bare socket, since an HTTP client would refuse or rewrite several of these
      // targets. A connection closed without an answer counts as 0 and fails.
      const status = statusOf(await rawExchange(server.url, text));
      expect(status).toBeGreaterThanOrEqual(400);
      expect(status).toBeLessThan(500);
      // A new, signed request shows that the process survived and still serves.
      expect((await get(`v4/forecast/?city=${PARIS}`)).status).toBe(200);
    });

    it('answers a normal request after the whole table, sent at once', async () => {
      const hostile = ['//', '/\\', 'http://[', '%00', '/../', `/${'a'.repeat(100_000)}`];
      // These answers are not looked at, as the table above covers them; what counts is that the
      // service still works after handling them side by side.
      await Promise.all(hostile.map((target) => rawExchange(server.url, request(target))));
      expect((await get(`v4/forecast/?city=${PARIS}`)).status).toBe(200);
      expect((await rawGet(server.url, '/')).status).toBe(200);
    });
  });

  describe('slow and idle connections', () => {
    // A server of its own, with limits of a few hundred milliseconds, so that the waits below fit
    // into the default time of a test and the main server keeps its usual limits.
    let slow: DemoServer;
    beforeAll(async () => {
      slow = await startDemoServer({
        port: 0,
        distDir: dist,
        log: () => {},
        timeouts: { headersMs: 300, requestMs: 600, keepAliveMs: 200 },
      });
    });
    afterAll(() => slow.close());

    // Each row stalls at another stage: before the first byte, within the headers, within the
    // body, and after a complete answer. None asks for the connection to be closed, so the
    // service's own limits have to do it; otherwise the test runs out of time.
    it.each([
      ['a connection that sends nothing', null],
      ['headers that never end', 'GET / HTTP/1.1\r\nHost: localhost\r\nX-Slow: 1'],
      [
        'a body that never ends',
        'POST /__test__/faults HTTP/1.1\r\nHost: localhost\r\nContent-Length: 100\r\n\r\n{',
      ],
      [
        'an idle kept-alive connection',
        'GET /remote-config.json HTTP/1.1\r\nHost: localhost\r\n\r\n',
      ],
    ])('closes %s', async (_, text) => {
      // Resolves only once the service has closed the connection.
      await rawExchange(slow.url, text);
      expect((await fetch(`${slow.url}remote-config.json`)).status).toBe(200);
    });
  });

  describe('same origin', () => {
    it('serves the app, with its own routes falling back to index.html', async () => {
      expect((await rawGet(server.url, '/')).body).toContain('<title>Brevora</title>');
      expect((await rawGet(server.url, '/onboarding')).body).toContain('<title>Brevora</title>');
      expect((await rawGet(server.url, '/app.js')).body).toBe('console.log(1)');
      // A missing script must not get the fallback page, or the browser would receive HTML where
      // it expects code.
      expect((await rawGet(server.url, '/missing.js')).status).toBe(404);
    });

    // The same climb out of the folder in three spellings: plain, with encoded dots, and with an
    // encoded slash that becomes a separator after decoding.
    it.each(['/../package.json', '/%2e%2e/package.json', '/..%2fpackage.json'])(
      'never serves a file outside the app (%s)',
      async (path) => {
        const answer = await rawGet(server.url, path);
        expect(answer.status).toBe(400);
        expect(answer.body).not.toContain('"devDependencies"');
      },
    );

    it('sends the content security policy and nosniff with every answer, errors and the API too', async () => {
      // Entries starting with "/" are taken from the server's root; the others are complete API
      // addresses, with and without a key.
      const answers: [string, RequestInit?][] = [
        ['/'],
        ['/app.js'],
        ['/missing.js'],
        ['/remote-config.json'],
        [
          `${server.apiBaseUrl}v4/forecast/?city=${PARIS}&locale=fr`,
          { headers: { 'api-key': key() } },
        ],
        [`${server.apiBaseUrl}v4/forecast/?city=${PARIS}&locale=fr`],
        [`${server.apiBaseUrl}v4/nothing`, { headers: { 'api-key': key() } }],
        ['/index.html', { method: 'POST' }],
        ['/__test__/requests'],
      ];
      const statuses = new Set<number>();
      for (const [path, init] of answers) {
        // The server's address ends in a slash, so the path's own is cut off to avoid a double
        // one.
        const response = await fetch(
          path.startsWith('/') ? server.url + path.slice(1) : path,
          init,
        );
        statuses.add(response.status);
        const policy = response.headers.get('content-security-policy') ?? '';
        // The path given as second argument names the failing entry in the error message.
        expect(policy, path).toContain("script-src 'self' 'wasm-unsafe-eval'");
        expect(policy, path).toContain("frame-ancestors 'none'");
        expect(response.headers.get('x-content-type-options'), path).toBe('nosniff');
      }
      // Confirms that the list really reached successes, a missing key, unknown paths and a
      // refused method. If an entry began to answer otherwise, the header checks could pass
      // without covering the errors.
      expect([...statuses].sort()).toEqual([200, 401, 404, 405]);
      // A target the service cannot read is answered before any route.
      const bad = await new Promise<Record<string, string | string[] | undefined>>((done, fail) => {
        const { hostname, port } = new URL(server.url);
        httpRequest({ hostname, port, path: '//%zz', method: 'GET' }, (response) => {
          response.resume();
          done(response.headers);
        })
          .on('error', fail)
          .end();
      });
      expect(bad['x-content-type-options']).toBe('nosniff');
      expect(bad['content-security-policy']).toContain("default-src 'self'");
    });

    it('names no path of the machine when the app is not built', async () => {
      const empty = mkdtempSync(join(tmpdir(), 'brevora-empty-'));
      const unbuilt = await startDemoServer({ port: 0, distDir: empty, log: () => {} });
      try {
        const answer = await rawGet(unbuilt.url, '/');
        expect(answer.status).toBe(404);
        // The answer tells what to run but not where the folder is, neither its full path nor the
        // temporary folder above it.
        expect(answer.body).toContain('npm start');
        expect(answer.body).not.toContain(empty);
        expect(answer.body).not.toContain(tmpdir());
      } finally {
        await unbuilt.close();
      }
    });

    it('serves the remote configuration with the defaults of every key', async () => {
      const document = await (await fetch(`${server.url}remote-config.json`)).json();
      // toMatchObject lets further keys pass, so this samples the defaults and does not list them
      // in full. The address of the legal notice is built from the settings and follows the
      // environment file.
      expect(document).toMatchObject({
        Android_config_minRequiredVersion: 0,
        android_under_maintenance: false,
        android_nb_app_start_before_rate_app_invite: 12,
        countries_disabled: '',
        url_privacy_policy: `https://${server.settings.legalNoticeHost}/legal/legal_mention.html`,
      });
    });

    it('answers the preflight of a page on another origin', async () => {
      // A browser sends a preflight without the api-key, so it has to be answered before the
      // signature is checked; a 401 here would block each call from another origin.
      const response = await fetch(`${server.apiBaseUrl}v4/forecast/?city=1`, {
        method: 'OPTIONS',
      });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-headers')).toBe(
        'Content-Type, api-key, User-Agent',
      );
    });
  });
});

describe('demo settings', () => {
  it('reads an env file as Vite does', () => {
    // One line for each form: a comment, a bare value, blanks and quotes to be taken off, a
    // trailing note to be cut, an empty line, and a leading `export`.
    expect(parseEnvFile('# c\nA=1\nB = "two words"\nC=x # note\n\nexport D=\'q\'\n')).toEqual({
      A: '1',
      B: 'two words',
      C: 'x',
      D: 'q',
    });
  });

  it('takes the development values, each replaceable from the environment', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'brevora-env-')), '.env');
    writeFileSync(
      file,
      'VITE_API_BASE_URL=http://localhost:1/svc\nVITE_API_BASE_KEY=k\nVITE_API_DIGIT_OFFSET=3\n',
    );
    // The base path is the path of the service's address with a slash added at its end: "/svc"
    // becomes "/svc/". The offset becomes a number.
    expect(loadDemoSettings({}, file)).toMatchObject({
      baseKey: 'k',
      digitOffset: 3,
      basePath: '/svc/',
    });
    expect(loadDemoSettings({ VITE_API_DIGIT_OFFSET: '7' }, file).digitOffset).toBe(7);
    // An empty variable still replaces the file's "k" and is then refused, instead of falling back
    // to the file without a word.
    expect(() => loadDemoSettings({ VITE_API_BASE_KEY: '' }, file)).toThrow(/VITE_API_BASE_KEY/);
  });

  it('changes remote-configuration values from a file and from the environment', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'brevora-rc-')), 'rc.json');
    writeFileSync(file, '{"android_under_maintenance":true,"countries_disabled":"fr"}');
    // The two sources are merged key by key: maintenance comes from the file alone, while "de"
    // from the environment wins over the file's "fr".
    const document = loadRemoteConfig('h.example', {
      DEMO_REMOTE_CONFIG_FILE: file,
      DEMO_REMOTE_CONFIG: '{"countries_disabled":"de"}',
    });
    expect(document).toMatchObject({ android_under_maintenance: true, countries_disabled: 'de' });
    // "[1]" is valid JSON but has no named keys to merge, so it is refused.
    expect(() => loadRemoteConfig('h', { DEMO_REMOTE_CONFIG: '[1]' })).toThrow(/JSON object/);
  });
});
