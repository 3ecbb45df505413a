/*
 * Checks where ForecastRepository takes a forecast from, be it memory, the cache file or the
 * service, and what it keeps when the service fails. The tests run against a demo service, real
 * files and a clock they set by hand. A typical test prepares a state (an old file, a service
 * fault, a later hour), calls fetchForecast, then tells the source by city name, object identity
 * or the number of requests. The cache file is written after fetchForecast has returned, so a test
 * awaits flushFileWrites before it reads a new file or swaps the directory.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../platform/current_platform';
import type { FaultBody } from '../../server/test_faults';
import { type CacheDirectory } from '../platform/cache_directory';
import { installNodePlatform, overridePlatform } from '../testing/install_node_platform';
import type { NodeCacheDirectory } from '../platform/node/node_cache_directory';
import { FetchHttpTransport } from '../platform/shared/fetch_http_transport';
import { overrideBuildSettings } from '../platform/build_settings';
import { decodeLosslessJson } from '../domain/serial/json_helper';
import { getApiKey } from './api_security';
import { FakeTime, useDemoService } from '../testing/demo_service_fixture';
import { forecastFileName, ForecastRepository } from './forecast_repository';
import { _parseResponseForecast } from './source/api';

const PARIS = '2988507';
const at = (day: number, hour: number) => new Date(2026, 5, day, hour, 0).getTime();

/** A cache file of Paris as an earlier run would have left it. */
function cachedParis(updated: string, date = '2026-06-12T00:00:00.000'): string {
  // The service calls the city "Paris", so the longer name here shows that a forecast came from
  // the file. Age in days is counted from forecast_date, so a file meant to be old needs `date`
  // set as well as `updated`; with the default it is 0 days old on the 12th.
  return JSON.stringify({
    city_primary_key_id: Number(PARIS),
    city_name: 'Paris from the file',
    country: 'France',
    forecast_date: date,
    forecast_updated: updated,
    postal_code: '11',
    department: 'FR-11',
    day1: { weather: null, pollens: [{ name: 'graminees', level: 4 }] },
  });
}

/** Counts every use of the cache directory, passing each call on to the real one. */
function countingDirectory(real: CacheDirectory) {
  const counter = { calls: 0 };
  const count =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    (...args: A) => {
      // Counted before the call runs, so a call that fails counts too.
      counter.calls++;
      return call(...args);
    };
  // From here on file access goes through the counter, so writes still pending should be flushed
  // before this helper is called.
  overridePlatform({
    cacheDirectory: {
      readText: count((name: string) => real.readText(name)),
      writeText: count((name: string, text: string) => real.writeText(name, text)),
      delete: count((name: string) => real.delete(name)),
      exists: count((name: string) => real.exists(name)),
    },
  });
  return counter;
}

describe('ForecastRepository', () => {
  const time = new FakeTime(at(12, 10));
  const demo = useDemoService(time);
  let directory: NodeCacheDirectory;
  let repository: ForecastRepository;
  // A function, because `directory` gets its value in beforeEach. The name is spelled out rather
  // than taken from forecastFileName, so a change of the naming rule makes these tests fail.
  const parisFile = () => join(directory.directory, 'forecast_2988507.json');
  const forecastRequests = () => demo().requestsTo('v4/forecast/').length;

  // A new repository starts with empty memory, earlier forecasts and failures. The clock is put
  // back because several tests move it.
  beforeEach(() => {
    directory = installNodePlatform().cacheDirectory;
    repository = new ForecastRepository();
    time.ms = at(12, 10);
  });

  it('fetches from the service when nothing is cached, then keeps it in memory and in the file', async () => {
    const forecast = await repository.fetchForecast(PARIS);
    expect(forecast?.cityName).toBe('Paris');
    expect(forecastRequests()).toBe(1);
    // The same object, not an equal copy: memory holds the very forecast that was returned.
    expect(repository.getCityForecastFromCache(PARIS)).toBe(forecast);
    await repository.flushFileWrites();
    const text = readFileSync(parisFile(), 'utf8');
    expect(text).not.toMatch(/\s/);
    expect(_parseResponseForecast(text).toJson()).toEqual(forecast?.toJson());
  });

  // A plain JSON round trip would turn 12.0 into 12. The number texts are therefore compared with
  // the raw answer of a second, direct request; digits inside quoted strings are left out because
  // a quote follows them, not a comma or bracket.
  it('keeps the text of every number in the file, reals such as 12.0 included', async () => {
    await repository.fetchForecast(PARIS);
    await repository.flushFileWrites();
    const answered = await fetch(`${demo().apiBaseUrl}v4/forecast/?city=${PARIS}&locale=fr`, {
      headers: { 'api-key': getApiKey() },
    }).then((response) => response.text());
    // The file orders the weather's keys its own way, so the number texts are compared as sets.
    const numbers = (text: string) => text.match(/-?\d+(\.\d+)?(?=[,}\]])/g)?.sort();
    expect(numbers(readFileSync(parisFile(), 'utf8'))).toEqual(numbers(answered));
    // Makes sure the answer does hold a real ending in .0; without one the comparison above would
    // prove nothing about them.
    expect(answered).toMatch(/\d\.0[,}]/);
  });

  // 07:00 and 10:00 fall in the same half-day, so fetchForecast returns at the file step and also
  // puts the forecast into memory.
  it('uses a file of this morning at 10:00 without asking the service', async () => {
    writeFileSync(parisFile(), cachedParis('2026-06-12T07:00:00.000'));
    const forecast = await repository.fetchForecast(PARIS);
    expect(forecast?.cityName).toBe('Paris from the file');
    expect(forecastRequests()).toBe(0);
    expect(repository.getCityForecastFromCache(PARIS)).toBe(forecast);
  });

  it('reads a file ahead of the page: the fetch that comes meanwhile shares that read', async () => {
    writeFileSync(parisFile(), cachedParis('2026-06-12T07:00:00.000'));
    const counter = countingDirectory(directory);
    // Not awaited, as readAhead returns nothing. The fetch on the next line finds the pending read
    // in _readingAhead, waits for it and is then answered from memory.
    repository.readAhead(PARIS);
    const forecast = await repository.fetchForecast(PARIS);
    expect(forecast?.cityName).toBe('Paris from the file');
    // One look for the file and one read of it, by the read-ahead only; no request.
    expect(counter.calls).toBe(2);
    expect(forecastRequests()).toBe(0);
  });

  // The read-ahead reads the file but does not store an outdated forecast in memory, so the fetch
  // reads it again and goes on to the service.
  it('reads ahead nothing from a file of an earlier half-day, which the fetch then replaces', async () => {
    writeFileSync(parisFile(), cachedParis('2026-06-11T07:00:00.000', '2026-06-11T00:00:00.000'));
    repository.readAhead(PARIS);
    const forecast = await repository.fetchForecast(PARIS);
    expect(forecast?.cityName).toBe('Paris');
    expect(forecastRequests()).toBe(1);
    // Lets the background write end within this test.
    await repository.flushFileWrites();
  });

  it("keeps this morning's file at 13:00 when the service answers 500, as the earlier forecast", async () => {
    writeFileSync(parisFile(), cachedParis('2026-06-12T07:00:00.000'));
    // 13:00 is in the next half-day, so the file is outdated although it is 0 days old. That age
    // is within EARLIER_FORECAST_MAX_DAYS, so the file stays and its forecast moves to the earlier
    // ones.
    time.ms = at(12, 13);
    demo().faults.add({ path: 'v4/forecast/', status: 500 });
    expect(await repository.fetchForecast(PARIS)).toBeNull();
    expect(forecastRequests()).toBe(1);
    await repository.flushFileWrites();
    expect(existsSync(parisFile())).toBe(true);
    // An outdated forecast must not come back as the current one; a caller gets it through
    // getEarlierForecast instead.
    expect(repository.getCityForecastFromCache(PARIS)).toBeNull();
    expect(repository.getEarlierForecast(PARIS)?.cityName).toBe('Paris from the file');
    expect(repository.failureOf(PARIS)).toBe('service');
  });

  // The two sides of EARLIER_FORECAST_MAX_DAYS: from the 10th to the 12th is 2 days, which is
  // still kept; from the 9th it is 3, so _keepEarlier returns false and the file is deleted before
  // the request.
  it.each([
    { date: '2026-06-10', kept: true },
    { date: '2026-06-09', kept: false },
  ])('keeps a file of $date on the 12th: $kept', async ({ date, kept }) => {
    writeFileSync(parisFile(), cachedParis(`${date}T07:00:00.000`, `${date}T00:00:00.000`));
    demo().faults.add({ path: 'v4/forecast/', status: 500 });
    expect(await repository.fetchForecast(PARIS)).toBeNull();
    expect(existsSync(parisFile())).toBe(kept);
    expect(repository.getEarlierForecast(PARIS) !== null).toBe(kept);
  });

  it('forgets the earlier forecast and the failure once the service answers', async () => {
    writeFileSync(parisFile(), cachedParis('2026-06-11T07:00:00.000', '2026-06-11T00:00:00.000'));
    // With `times: 1` the fault spoils the first answer and the second fetch gets a good one. The
    // first fetch leaves yesterday's forecast among the earlier ones and a failure on record; the
    // second must clear both.
    demo().faults.add({ path: 'v4/forecast/', body: 'not-json', times: 1 });
    expect(await repository.fetchForecast(PARIS)).toBeNull();
    expect(repository.failureOf(PARIS)).toBe('service');
    expect((await repository.fetchForecast(PARIS))?.cityName).toBe('Paris');
    expect(repository.failureOf(PARIS)).toBeNull();
    expect(repository.getEarlierForecast(PARIS)).toBeNull();
    await repository.flushFileWrites();
    expect(_parseResponseForecast(readFileSync(parisFile(), 'utf8')).cityName).toBe('Paris');
  });

  it('tells a service that does not answer in time from no network', async () => {
    demo().faults.add({ path: 'v4/forecast/', delayMs: 2000 });
    // 50 ms against a delay of 2000 ms. The transport's HttpTimeoutError is recorded as "timeout"
    // and then raised again, so the caller sees a rejection rather than null.
    overridePlatform({ http: new FetchHttpTransport({ timeoutMs: 50 }) });
    await expect(repository.fetchForecast(PARIS)).rejects.toThrow();
    expect(repository.failureOf(PARIS)).toBe('timeout');
  });

  // One day old is within the limit, so the file outlasts the request; cacheCityForecastToFile
  // deletes it just before it writes the new text.
  it('deletes a file of yesterday and writes the new forecast in its place', async () => {
    writeFileSync(parisFile(), cachedParis('2026-06-11T07:00:00.000', '2026-06-11T00:00:00.000'));
    const forecast = await repository.fetchForecast(PARIS);
    expect(forecast?.cityName).toBe('Paris');
    await repository.flushFileWrites();
    expect(_parseResponseForecast(readFileSync(parisFile(), 'utf8')).cityName).toBe('Paris');
  });

  // Both calls start before either has an answer. The names are compared, not the objects, because
  // each fetch returns the forecast parsed from its own answer while memory keeps the first one
  // stored.
  it('gives both of two fetches in flight the new forecast when they find the same old file', async () => {
    writeFileSync(parisFile(), cachedParis('2026-06-11T07:00:00.000', '2026-06-11T00:00:00.000'));
    const both = await Promise.all([
      repository.fetchForecast(PARIS),
      repository.fetchForecast(PARIS),
    ]);
    expect(both.map((forecast) => forecast?.cityName)).toEqual(['Paris', 'Paris']);
  });

  // All three make getCityForecastFromFileCache return null instead of raising. The last is dated
  // this morning, so the lacking key alone sends the fetch to the service; the replace relies on
  // the key order in cachedParis.
  it.each([
    ['not JSON', '{"city_primary_key_id":2988507,'],
    ['JSON of another shape', '[1,2,3]'],
    [
      'a forecast without "department"',
      cachedParis('2026-06-12T07:00:00.000').replace(',"department":"FR-11"', ''),
    ],
  ])('treats a file holding %s as absent and replaces it after the request', async (_, text) => {
    writeFileSync(parisFile(), text);
    const forecast = await repository.fetchForecast(PARIS);
    expect(forecast?.cityName).toBe('Paris');
    expect(forecastRequests()).toBe(1);
    await repository.flushFileWrites();
    expect(_parseResponseForecast(readFileSync(parisFile(), 'utf8')).cityName).toBe('Paris');
  });

  it('treats a file with a byte that is not UTF-8 as unreadable, fetches anew and replaces it', async () => {
    const text = cachedParis('2026-06-12T07:00:00.000').replace(
      'Paris from the file',
      'Paris \u0001',
    );
    // In latin1 "é" is the single byte E9, which in UTF-8 must be followed by continuation bytes.
    // Here a quote follows, so the file cannot be decoded as text.
    writeFileSync(parisFile(), Buffer.from(text.replace('\u0001', '\u00e9'), 'latin1'));
    const forecast = await repository.fetchForecast(PARIS);
    expect(forecast?.cityName).toBe('Paris');
    expect(forecastRequests()).toBe(1);
    await repository.flushFileWrites();
    expect(_parseResponseForecast(readFileSync(parisFile(), 'utf8')).cityName).toBe('Paris');
  });

  it('goes on to the service when the file it saw is deleted by another fetch before it reads it', async () => {
    writeFileSync(parisFile(), cachedParis('2026-06-12T07:00:00.000'));
    // Taken before the override: looked up inside it, the directory would be the override itself
    // and the calls would never end.
    const real = platform().cacheDirectory;
    overridePlatform({
      cacheDirectory: {
        readText: async (name: string) => {
          // Another fetch of the city removes the file between the look and the read.
          await real.delete(name);
          // This read fails, as the file is gone. The repository then looks for the file once
          // more, finds none and treats it as absent; were it still there, the error would be
          // raised.
          return real.readText(name);
        },
        writeText: (name: string, text: string) => real.writeText(name, text),
        delete: (name: string) => real.delete(name),
        exists: (name: string) => real.exists(name),
      },
    });
    const forecast = await repository.fetchForecast(PARIS);
    expect(forecast?.cityName).toBe('Paris');
    expect(forecastRequests()).toBe(1);
  });

  it('answers a second fetch from memory, with no file access and no request', async () => {
    const first = await repository.fetchForecast(PARIS);
    // Without this wait the write of the first fetch could reach the counting directory and spoil
    // the count of 0.
    await repository.flushFileWrites();
    const files = countingDirectory(directory);
    time.ms = at(12, 11);
    expect(await repository.fetchForecast(PARIS)).toBe(first);
    expect(files.calls).toBe(0);
    expect(forecastRequests()).toBe(1);
  });

  it("does not show yesterday's forecast from memory on the next day", async () => {
    const yesterday = await repository.fetchForecast(PARIS);
    await repository.flushFileWrites();
    // Both times are mornings, but the half-day key includes the date: "2026-6-12 am" against
    // "2026-6-13 am". The entry is therefore dropped, and yesterday's file is outdated too.
    time.ms = at(13, 9);
    const today = await repository.fetchForecast(PARIS);
    expect(forecastRequests()).toBe(2);
    expect(today).not.toBe(yesterday);
    expect(today?.isTodayForecast(() => new Date(time.ms))).toBe(true);
    expect(repository.getCityForecastFromCache(PARIS)).toBe(today);
  });

  it('keeps a forecast sent with an older update time for the rest of its half-day only', async () => {
    // Just after midnight the service may still send the evening's forecast.
    time.ms = at(12, 0) + 5 * 60_000;
    const late = _parseResponseForecast(
      cachedParis('2026-06-11T18:00:00.000', '2026-06-11T00:00:00.000'),
    );
    // Stored at 00:05, the entry gets the key "2026-6-12 am" and serves until noon although its
    // forecast is of the 11th. At 12:00 the key turns to "pm", the forecast is not valid by its
    // own time either, and the service is asked.
    repository.cacheCityForecast(PARIS, late);
    time.ms = at(12, 11);
    expect(await repository.fetchForecast(PARIS)).toBe(late);
    expect(forecastRequests()).toBe(0);
    time.ms = at(12, 12);
    const noon = await repository.fetchForecast(PARIS);
    expect(forecastRequests()).toBe(1);
    expect(noon).not.toBe(late);
  });

  it('drops the outdated memory entry when the service then fails', async () => {
    await repository.fetchForecast(PARIS);
    await repository.flushFileWrites();
    time.ms = at(12, 14);
    demo().faults.add({ path: 'v4/forecast/', status: 503 });
    expect(await repository.fetchForecast(PARIS)).toBeNull();
    // getCityForecastFromCache does not look at age, so null here means that the entry was really
    // removed.
    expect(repository.getCityForecastFromCache(PARIS)).toBeNull();
  });

  it.each<FaultBody>(['not-json', 'not-utf8', 'wrong-type', 'json-array', 'missing-department'])(
    'gives none for an answer that is %s, and caches nothing',
    async (body) => {
      demo().faults.add({ path: 'v4/forecast/', body });
      expect(await repository.fetchForecast(PARIS)).toBeNull();
      // Gives a wrongly started write time to show up before the file is looked for.
      await repository.flushFileWrites();
      expect(repository.getCityForecastFromCache(PARIS)).toBeNull();
      expect(existsSync(parisFile())).toBe(false);
    },
  );

  it('raises a transport failure and leaves the caches as they were', async () => {
    // No connection can be made to this address, so fetch raises a TypeError, which failureOfError
    // maps to "offline".
    overrideBuildSettings({ apiBaseUrl: 'http://127.0.0.1:9/api/' });
    try {
      await expect(repository.fetchForecast(PARIS)).rejects.toThrow();
    } finally {
      // Put back even when the expectation fails, so that later tests reach the demo service
      // again.
      overrideBuildSettings({ apiBaseUrl: demo().apiBaseUrl });
    }
    expect(repository.failureOf(PARIS)).toBe('offline');
    expect(repository.getCityForecastFromCache(PARIS)).toBeNull();
    expect(existsSync(parisFile())).toBe(false);
  });

  it('stores a forecast under its own identifier, not the one asked for', async () => {
    const forecast = _parseResponseForecast(cachedParis('2026-06-12T07:00:00.000'));
    // The first argument is ignored: the key is the forecast's own cityPrimaryKeyId, here 2988507.
    repository.cacheCityForecast('1', forecast);
    expect(repository.getCityForecastFromCache('1')).toBeNull();
    expect(repository.getCityForecastFromCache(PARIS)).toBe(forecast);
  });

  // The second forecast is an hour newer and still loses: an entry is replaced once it is no
  // longer usable, not when a newer one comes.
  it('keeps the first forecast stored while it is still good', async () => {
    const first = _parseResponseForecast(cachedParis('2026-06-12T07:00:00.000'));
    const second = _parseResponseForecast(cachedParis('2026-06-12T08:00:00.000'));
    repository.cacheCityForecast(PARIS, first);
    repository.cacheCityForecast(PARIS, second);
    expect(repository.getCityForecastFromCache(PARIS)).toBe(first);
  });

  // None of these is made of 1 to 30 digits, so no path is built from them and the file steps are
  // skipped. The service is still asked and gives no forecast.
  it.each(['../forecast_1', '12/../../x', '1 2', ''])(
    'never makes a file name of the identifier %j',
    async (cityId) => {
      expect(forecastFileName(cityId)).toBeNull();
      expect(await repository.fetchForecast(cityId)).toBeNull();
      // The directory may not exist yet, which counts as empty.
      expect(existsSync(directory.directory) ? readdirSync(directory.directory) : []).toEqual([]);
    },
  );

  it('writes the file in compact JSON with the dates in full', async () => {
    const forecast = await repository.fetchForecast(PARIS);
    await repository.flushFileWrites();
    const stored = decodeLosslessJson(readFileSync(parisFile(), 'utf8')) as Record<string, unknown>;
    expect(stored.forecast_date).toMatch(/^2026-06-12T00:00:00\.000$/);
    // Compared as text, so the check does not depend on how the lossless decoder represents a
    // number.
    expect(stored.city_primary_key_id?.toString()).toBe(String(forecast?.cityPrimaryKeyId));
  });
});
