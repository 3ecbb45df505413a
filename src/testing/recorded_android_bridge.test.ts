/*
 * Checks the recorded bridge from the page's side: the tests call the real Capacitor core and
 * plugins, then compare the answers with the calls the bridge recorded. Each test has its own
 * phone, installed before it and disposed after it, because an install throws while another phone
 * is current. Capacitor modules are imported inside the tests, since the core must find the bridge
 * when it loads.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  installRecordedAndroidBridge,
  type RecordedAndroidBridge,
} from './recorded_android_bridge';

let bridge: RecordedAndroidBridge;

beforeEach(() => {
  bridge = installRecordedAndroidBridge();
});

afterEach(() => {
  bridge.dispose();
});

describe('the recorded Android bridge', () => {
  it('runs the real core as Android and carries a call and its answer through the bridge', async () => {
    // A static import would load the core before `beforeEach` runs, and the install throws when it
    // finds Capacitor already on the global object.
    const { Capacitor } = await import('@capacitor/core');
    const { Preferences } = await import('@capacitor/preferences');

    expect(Capacitor.getPlatform()).toBe('android');
    expect(Capacitor.isNativePlatform()).toBe(true);
    await Preferences.set({ key: 'city', value: 'Lyon' });
    expect(await Preferences.get({ key: 'city' })).toEqual({ value: 'Lyon' });
    expect(await Preferences.get({ key: 'missing' })).toEqual({ value: null });

    // The list is exact and in sending order, so the two platform checks above must not have
    // reached the native side.
    expect(bridge.calls).toEqual([
      { plugin: 'Preferences', method: 'set', options: { key: 'city', value: 'Lyon' } },
      { plugin: 'Preferences', method: 'get', options: { key: 'city' } },
      { plugin: 'Preferences', method: 'get', options: { key: 'missing' } },
    ]);
  });

  // The core itself rejects a plugin that is absent from the injected plugin headers, so
  // `postMessage` never runs and the call list stays empty.
  it('rejects a plugin without a native side with UNIMPLEMENTED before anything reaches the phone', async () => {
    const { registerPlugin } = await import('@capacitor/core');
    const host = registerPlugin<{ ping(): Promise<void> }>('BrevoraHost');

    await expect(host.ping()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    expect(bridge.calls).toEqual([]);
  });

  it("returns a native rejection with the plugin's message and code", async () => {
    const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');

    const read = Filesystem.readFile({
      path: 'forecasts/lyon.json',
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });

    await expect(read).rejects.toMatchObject({
      code: 'OS-PLUG-FILE-0008',
      message:
        "'readFile' failed because file at '/data/user/0/app.brevora/cache/forecasts/lyon.json' does not exist.",
    });
    // A call the harness cannot answer is also rejected, but is listed here too; an empty list
    // shows that the error came from the phone's file handling.
    expect(bridge.unanswered).toEqual([]);
  });

  it('fires a plugin event to its listener until the listener is removed', async () => {
    const { App } = await import('@capacitor/app');
    const presses: unknown[] = [];

    const listener = await App.addListener('backButton', (event) => presses.push(event));
    bridge.pressBack();
    // The removal must reach the bridge before the second press, because `pressBack` tells the
    // phone whether a listener exists at that moment.
    await listener.remove();
    bridge.pressBack();

    expect(presses).toEqual([{ canGoBack: false }]);
    expect(bridge.phone.finished).toBe(true);
    // Only messages from page to phone count as calls, so the delivered press leaves no entry.
    expect(bridge.callNames()).toEqual(['App.addListener', 'App.removeListener']);
  });

  it('keeps databases as real SQLite files in the databases directory', async () => {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);

    const db = await sqlite.createConnection('brevora', false, 'no-encryption', 1, false);
    await db.open();
    // The `false` turns off the transaction the plugin would otherwise wrap around the statement.
    await db.execute('CREATE TABLE cities (id INTEGER PRIMARY KEY, name TEXT UNIQUE)', false);
    const insert = await db.run('INSERT INTO cities (name) VALUES (?)', ['Lyon'], false);
    // Left pending on purpose of the rejection check below; an await added before that check could
    // let the rejection surface as unhandled.
    const duplicate = db.run('INSERT INTO cities (name) VALUES (?)', ['Lyon'], false);

    expect(insert.changes).toEqual({ changes: 1, lastId: 1, values: [] });
    // The code is SQLite's extended one: 19 for a constraint plus 8 × 256 for uniqueness gives
    // 2067. The pattern is anchored only at the start, so text may follow it.
    await expect(duplicate).rejects.toMatchObject({
      message: expect.stringMatching(
        /^Run: UNIQUE constraint failed: cities.name \(code 2067 SQLITE_CONSTRAINT_UNIQUE\[2067\]\)/,
      ),
    });
    expect(await db.query('SELECT name FROM cities', [])).toEqual({ values: [{ name: 'Lyon' }] });
    expect(existsSync(bridge.phone.sqlite.fileOf('brevora'))).toBe(true);
  });

  describe('with a service on loopback', () => {
    let server: Server;
    let origin: string;

    beforeEach(async () => {
      // Echoes the path and the `x-key` header, so the answer proves that both arrived at the
      // server.
      server = createServer((request, response) => {
        response.setHeader('content-type', 'application/json');
        response.end(JSON.stringify({ path: request.url, key: request.headers['x-key'] }));
      });
      // Port 0 lets the system choose a free port, which can be read only once the server is
      // listening.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });

    afterEach(async () => {
      await new Promise((resolve) => server.close(resolve));
    });

    // The install gets no options, so this path depends on CapacitorHttp being enabled in
    // capacitor.config.ts.
    it("sends the page's fetch through the phone's native HTTP", async () => {
      const response = await fetch(`${origin}/forecast?city=lyon`, { headers: { 'x-key': 'k1' } });

      expect(await response.json()).toEqual({ path: '/forecast?city=lyon', key: 'k1' });
      // The page requests the interceptor address, but the record holds the target taken from its
      // `u` parameter.
      expect(bridge.calls).toEqual([
        {
          plugin: 'CapacitorHttp',
          method: 'request',
          options: {
            url: `${origin}/forecast?city=lyon`,
            method: 'GET',
            headers: { 'x-key': 'k1' },
          },
        },
      ]);
    });
  });
});
