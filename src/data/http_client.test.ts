/*
 * Sends requests through CustomHttpClient to a demo service and checks the signing headers, the
 * life of the api-key, the limits on time and size, and the handling of redirects. Client and
 * service follow the same hand-set clock, so a key can be aged without waiting. Most tests use the
 * one client of the process, which keeps its key between requests; those on limits build their own
 * client around a stricter transport.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../server/demo_server';
import { FetchHttpTransport } from '../platform/shared/fetch_http_transport';
import { installNodePlatform } from '../testing/install_node_platform';
import { platform } from '../platform/current_platform';
import { overrideBuildSettings } from '../platform/build_settings';
import { generateApkiKey } from './api_security';
import { FakeTime, startDemoServiceFor, useDemoService } from '../testing/demo_service_fixture';
import { CustomHttpClient, getHttpClient } from './http_client';
import { getAutoCompleteCity, getCityForecast } from './source/api';

const PARIS = '2988507';
// 12 June 2026, 10:25 local time: five minutes before the hour count moves on (it rounds).
const start = new Date(2026, 5, 12, 10, 25).getTime();

describe('CustomHttpClient against the demo service', () => {
  const time = new FakeTime(start);
  const demo = useDemoService(time);

  beforeEach(() => {
    installNodePlatform();
    time.ms = start;
  });

  it('is one client for the process', () => {
    expect(getHttpClient()).toBe(getHttpClient());
  });

  // Status 200 shows that the service accepts the key. The headers are compared as a whole, so an
  // additional one would fail the test too.
  it('sends the three headers, and a signed request is accepted', async () => {
    const response = await getHttpClient().get(getCityForecast(PARIS));
    expect(response.status).toBe(200);
    expect(JSON.parse(new TextDecoder().decode(response.body)).city_name).toBe('Paris');
    expect(getHttpClient()._getHeaders()).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      'api-key': expect.stringMatching(/^[0-9a-f]{64}$/),
      'User-Agent': 'okhttp',
    });
  });

  // These requests go straight to the platform's transport, since the client would add its own
  // key. The wrong key has the right length and characters, so it is its value that is refused.
  it.each([
    ['a wrong key', { 'api-key': 'f'.repeat(64) }],
    ['no key', {}],
  ])('is refused with %s', async (_, headers) => {
    const response = await platform().http.send({
      method: 'GET',
      url: getCityForecast(PARIS),
      headers,
    });
    expect(response.status).toBe(401);
  });

  // Header names ignore case, so "API-KEY" and "api-key" are one header. Were both passed on,
  // fetch would join their values and the service would not recognise the key.
  it('replaces a header of the same name given by the caller', async () => {
    const response = await getHttpClient().send({
      method: 'GET',
      url: getAutoCompleteCity('Lyon', 'fr'),
      headers: { 'API-KEY': 'forged', Accept: 'application/json' },
    });
    expect(response.status).toBe(200);
  });

  it('keeps the same api-key across an hour boundary 10 minutes later', async () => {
    const client = getHttpClient();
    await client.get(getCityForecast(PARIS));
    const first = client._getHeaders()['api-key'];
    // 10:25 becomes 10:35, and the rounded hour count goes from 10 to 11. A key generated now
    // differs, yet the client keeps its old one and the service still accepts it.
    time.advance(10 * 60);
    expect(generateApkiKey()).not.toBe(first);
    const response = await client.get(getCityForecast(PARIS));
    expect(response.status).toBe(200);
    expect(client._getHeaders()['api-key']).toBe(first);
  });

  it('builds a new api-key 3541 seconds after the last build', async () => {
    const client = getHttpClient();
    await client.get(getCityForecast(PARIS));
    const first = client._getHeaders()['api-key'];
    // At 3540 seconds the key is still the old one, and one second later it is replaced. Reading
    // the headers in between does not extend its life.
    time.advance(3540);
    expect(client._getHeaders()['api-key']).toBe(first);
    time.advance(1);
    const response = await client.get(getCityForecast(PARIS));
    expect(response.status).toBe(200);
    expect(client._getHeaders()['api-key']).not.toBe(first);
  });

  // ForecastRepository relies on this: it reads the status itself, and treats a raised error as a
  // failure of the transport.
  it('hands non-200 answers back without raising', async () => {
    demo().faults.add({ path: 'v4/forecast/', status: 503 });
    expect((await getHttpClient().get(getCityForecast(PARIS))).status).toBe(503);
  });

  it('gives up on an answer slower than its time-out', async () => {
    const client = new CustomHttpClient(() => new FetchHttpTransport({ timeoutMs: 200 }));
    demo().faults.add({ path: 'v4/forecast/', delayMs: 5000 });
    const started = Date.now();
    await expect(client.get(getCityForecast(PARIS))).rejects.toThrow(
      /did not complete within 0.2 s/,
    );
    // Well below the 5000 ms delay, which shows that the client stopped waiting instead of raising
    // once the answer had come.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('refuses an answer larger than its limit', async () => {
    const client = new CustomHttpClient(() => new FetchHttpTransport({ maxBodyBytes: 10_000 }));
    // 500 results take the answer past the limit of 10,000 bytes.
    demo().faults.add({ path: 'v4/LocationSearch/', body: 'many-results', count: 500 });
    await expect(client.get(getAutoCompleteCity('a', 'us'))).rejects.toThrow(/too large/);
  });

  describe('redirects', () => {
    it('follows a redirect within the service, with the same headers', async () => {
      const target = `${demo().apiBaseUrl}v4/forecast/?city=${PARIS}&locale=fr`;
      // With `times: 1` the first request alone is redirected. The second gets 200, which it would
      // not without the api-key.
      demo().faults.add({ path: 'v4/forecast/', location: target, times: 1 });
      const response = await getHttpClient().get(getCityForecast(PARIS));
      expect(response.status).toBe(200);
      expect(
        demo()
          .requestsTo('v4/forecast/')
          .map((record) => record.status),
      ).toEqual([302, 200]);
    });

    it('never sends the request, and so its api-key and query, to another origin', async () => {
      // Port 0 lets the system pick a free port. The port is part of an origin, so this second
      // server counts as another one.
      const other = await startDemoServer({ port: 0, testMode: true, log: () => {} });
      try {
        const elsewhere = `${other.apiBaseUrl}v4/LocationSearch/?q=my+street&country=fr`;
        demo().faults.add({ path: 'v4/LocationSearch/', location: elsewhere, status: 307 });
        await expect(getHttpClient().get(getAutoCompleteCity('my street', 'fr'))).rejects.toThrow(
          /redirected the request to another origin/,
        );
        // The error alone would not prove it, as it could be raised after the request had gone
        // out; the other server must have received nothing.
        expect(other.requests).toEqual([]);
      } finally {
        await other.close();
      }
    });

    it('stops a redirect loop within the service', async () => {
      // The target is the requested address itself and the fault has no `times`, so each new
      // request is redirected again until the client gives up.
      demo().faults.add({ path: 'v4/forecast/', location: getCityForecast(PARIS) });
      await expect(getHttpClient().get(getCityForecast(PARIS))).rejects.toThrow(
        /more than 5 times/,
      );
    });
  });

  it('raises a transport failure', async () => {
    const closed = await startDemoServiceFor(time);
    // Built while the settings still point to the second service. Once that is closed nothing
    // answers there, and the settings are put back before the request so that later tests are not
    // affected.
    const url = getCityForecast(PARIS);
    await closed.close();
    overrideBuildSettings({ apiBaseUrl: demo().apiBaseUrl });
    await expect(getHttpClient().get(url)).rejects.toThrow();
  });
});
