/*
 * Drives RemoteConfigDocumentClient against a local test server over real requests, with an
 * in-memory preferences store and a clock the tests move by hand. Each call of startClient plays
 * one app start; clients made within a test share the store, so values fetched by one can be
 * answered by the next. Two kinds of time are at work: the hand-moved clock decides whether the
 * minimum interval has passed, while the time-outs run in real milliseconds. beforeEach renews
 * store, clock, hit count and served document, so no test depends on another's fetch.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../node/memory_preferences_store';
import { LAST_FETCH_PREFERENCE, RemoteConfigDocumentClient } from './remote_config_document_client';
import {
  startConfigDocumentServer,
  type ConfigDocumentServer,
} from '../../testing/remote_config_test_server';

const HOUR = 3600_000;
const defaults = { min_version: 0, maintenance: false, url: 'https://legal.example/' };

let server: ConfigDocumentServer;
let preferences: MemoryPreferencesStore;
let clock: number;

beforeAll(async () => {
  server = await startConfigDocumentServer();
});
afterAll(() => server.close());
beforeEach(() => {
  preferences = new MemoryPreferencesStore();
  clock = 1_000_000;
  server.hits = 0;
  server.serve({ min_version: 41, maintenance: true, url: 'https://other.example/' });
});

/** A client as the app makes one at each start: settings, defaults, then fetch. */
async function startClient(timeoutMillis = 2000, answerStartLimitMillis = 2000) {
  const client = new RemoteConfigDocumentClient({
    url: server.url,
    preferences: () => preferences,
    // Read through a closure, so moving `clock` also affects clients that already exist.
    now: () => clock,
    answerStartLimitMillis,
  });
  await client.setConfigSettings({
    fetchTimeoutMillis: timeoutMillis,
    minimumFetchIntervalMillis: HOUR,
  });
  await client.setDefaults(defaults);
  return client;
}

describe('RemoteConfigDocumentClient', () => {
  it('answers the defaults until a fetch, then the fetched values', async () => {
    const client = await startClient();
    expect([client.getInt('min_version'), client.getBool('maintenance')]).toEqual([0, false]);
    expect(await client.fetchAndActivate()).toBe(true);
    expect([client.getInt('min_version'), client.getBool('maintenance')]).toEqual([41, true]);
    expect(client.getString('url')).toBe('https://other.example/');
  });

  it('answers the empty values for keys without a default', async () => {
    const client = await startClient();
    expect([
      client.getInt('nothing'),
      client.getBool('nothing'),
      client.getString('nothing'),
    ]).toEqual([0, false, '']);
  });

  it('keeps the fetched values across starts and fetches again only after the minimum interval', async () => {
    await (await startClient()).fetchAndActivate();
    server.serve({ min_version: 50 });

    // One millisecond short of the interval: 3,599,999 ms have passed, so the second start must
    // not reach the server.
    clock += HOUR - 1;
    const second = await startClient();
    // 41 is there before any fetch by this client: it comes from the stored copy.
    expect(second.getInt('min_version')).toBe(41);
    expect(await second.fetchAndActivate()).toBe(false);
    expect(second.getInt('min_version')).toBe(41);
    expect(server.hits).toBe(1);

    // Now exactly 3,600,000 ms have passed since the first fetch, which is enough: the limit is
    // inclusive.
    clock += 1;
    const third = await startClient();
    expect(await third.fetchAndActivate()).toBe(true);
    expect(third.getInt('min_version')).toBe(50);
    // A key missing from the newer document falls back to its default.
    expect(third.getBool('maintenance')).toBe(false);
    expect(server.hits).toBe(2);
  });

  it('fetches again when the clock went back before the last fetch', async () => {
    await (await startClient()).fetchAndActivate();
    // The stored fetch now lies 1000 ms in the future; taken as an age of -1000 it would be under
    // the interval and block fetching until the clock caught up.
    clock -= 1000;
    await (await startClient()).fetchAndActivate();
    expect(server.hits).toBe(2);
  });

  it('takes the default for each value of the wrong kind, and the good values next to them', async () => {
    // Nothing is converted: the text `'41'` is no number and `'yes'` no boolean, so both give way
    // to defaults.
    server.serve({ min_version: '41', maintenance: 'yes', url: 7, other: null });
    const client = await startClient();
    await client.fetchAndActivate();
    expect([client.getInt('min_version'), client.getBool('maintenance')]).toEqual([0, false]);
    expect(client.getString('url')).toBe(defaults.url);

    server.serve({ min_version: 41.5, maintenance: true });
    clock += HOUR;
    await client.fetchAndActivate();
    // 41.5 is a number but not an integer, so getInt answers the default 0.
    expect([client.getInt('min_version'), client.getBool('maintenance')]).toEqual([0, true]);
  });

  it.each([
    ['not JSON', { parts: [{ afterMillis: 0, text: '<html>maintenance</html>' }] }, /JSON/],
    ['a JSON list', { parts: [{ afterMillis: 0, text: '[1, 2]' }] }, /not a JSON object/],
    [
      'not UTF-8',
      { parts: [{ afterMillis: 0, text: Buffer.from('{"url": "\xff"}', 'latin1') }] },
      /not valid/,
    ],
    ['an error status', { status: 503, parts: [] }, /HTTP 503/],
    [
      'a huge body',
      { parts: [{ afterMillis: 0, text: `{"url": "${'x'.repeat(70_000)}"}` }] },
      /too large/,
    ],
  ])('fails on %s and keeps the values active before', async (_name, answer, message) => {
    await (await startClient()).fetchAndActivate();
    // Without this step the stored fetch would still be fresh, and the bad answer would never be
    // requested.
    clock += HOUR;
    server.answer = answer;
    const client = await startClient();
    await expect(client.fetchAndActivate()).rejects.toThrow(message);
    expect(client.getInt('min_version')).toBe(41);
    // A failed fetch does not count: the next start tries again.
    server.serve({ min_version: 42 });
    // The clock has not moved since the failure, so this request goes out only because the failure
    // left the old fetch time in place.
    await client.fetchAndActivate();
    expect(client.getInt('min_version')).toBe(42);
  });

  it('ignores a stored copy that cannot be read', async () => {
    await preferences.set(LAST_FETCH_PREFERENCE, '{"fetchedAt": "soon", "values": {}}');
    const client = await startClient();
    expect(client.getInt('min_version')).toBe(0);
    await preferences.set(LAST_FETCH_PREFERENCE, 'not json');
    const other = await startClient();
    // True means a request was made: unreadable text counts as no earlier fetch.
    expect(await other.fetchAndActivate()).toBe(true);
  });

  it('waits for an answer that begins after the time limit', async () => {
    // The answer begins after 600 ms, past the 300 ms fetch time-out but within the 1000 ms start
    // limit.
    server.answer = {
      startAfterMillis: 600,
      parts: [{ afterMillis: 0, text: '{"min_version": 41}' }],
    };
    const client = await startClient(300, 1000);
    expect(await client.fetchAndActivate()).toBe(true);
    expect(client.getInt('min_version')).toBe(41);
  });

  it('gives up on a server that does not begin to answer within the start limit', async () => {
    server.answer = { hang: true };
    const client = await startClient(300, 500);
    const started = Date.now();
    await expect(client.fetchAndActivate()).rejects.toThrow(/timed out/);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(client.getInt('min_version')).toBe(0);
  });

  it('gives up when an answer stops for longer than the time limit', async () => {
    // The 800 ms pause between the parts exceeds the 300 ms limit, although the answer began at
    // once.
    server.answer = {
      parts: [
        { afterMillis: 0, text: '{"min_version"' },
        { afterMillis: 800, text: ': 41}' },
      ],
    };
    const client = await startClient(300);
    await expect(client.fetchAndActivate()).rejects.toThrow(/timed out/);
  });

  it('waits for an answer that keeps arriving, even past the time limit in total', async () => {
    // Three waits of 200 ms add up to 600, twice the limit of 300, but no single wait reaches it;
    // the limit applies to each gap, not the sum.
    server.answer = {
      parts: [
        { afterMillis: 200, text: '{"min_version"' },
        { afterMillis: 200, text: ': 4' },
        { afterMillis: 200, text: '1}' },
      ],
    };
    const client = await startClient(300);
    expect(await client.fetchAndActivate()).toBe(true);
    expect(client.getInt('min_version')).toBe(41);
  });
});
