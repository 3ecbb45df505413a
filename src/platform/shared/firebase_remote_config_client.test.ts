/*
 * Runs `FirebaseRemoteConfigClient` against an in-memory plugin, to show how asynchronous plugin
 * reads become the synchronous answers of `getInt`, `getBool` and `getString`. A test registers
 * defaults, puts texts on the fake server and calls `fetchAndActivate`; the client then copies the
 * value of each registered key. Changing `server` alone therefore shows nothing until the next
 * activation. The plugin arrives through an injected loader, which also counts how often it is
 * asked for.
 */
import type {
  FirebaseRemoteConfigPlugin,
  GetBooleanResult,
  GetNumberResult,
  GetStringResult,
} from '@capacitor-firebase/remote-config';
import { describe, expect, it } from 'vitest';
import { FirebaseRemoteConfigClient } from './firebase_remote_config_client';

/**
 * The plugin as the hosted service behaves behind it: values travel as texts, typed
 * reads convert them, and each read tells whether it came from the server, the
 * defaults or neither (source 2, 1, 0).
 */
class ServicePlugin {
  settings: unknown = null;
  defaults: Record<string, string> = {};
  active: Record<string, string> = {};
  server: Record<string, string> = {};

  async setSettings(settings: unknown) {
    this.settings = settings;
  }
  async setDefaults({ defaults }: { defaults: Record<string, string | number | boolean> }) {
    // Defaults become texts as well, so 0 is held as '0' and false as 'false', and the typed reads
    // have to convert them back.
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
  }
  async fetchAndActivate() {
    // The active set is replaced, not merged: a key gone from the server falls back to its
    // default.
    this.active = { ...this.server };
  }
  private read(key: string): { text: string; source: number } {
    if (key in this.active) return { text: this.active[key], source: 2 };
    if (key in this.defaults) return { text: this.defaults[key], source: 1 };
    return { text: '', source: 0 };
  }
  async getNumber({ key }: { key: string }): Promise<GetNumberResult> {
    const { text, source } = this.read(key);
    return { value: Number(text || 0), source };
  }
  async getBoolean({ key }: { key: string }): Promise<GetBooleanResult> {
    const { text, source } = this.read(key);
    return { value: ['1', 'true', 't', 'yes', 'y', 'on'].includes(text.toLowerCase()), source };
  }
  async getString({ key }: { key: string }): Promise<GetStringResult> {
    const { text, source } = this.read(key);
    return { value: text, source };
  }
}

/**
 * The cast is needed because the fake has only the methods this client calls, not the whole plugin
 * interface.
 */
function clientOver(plugin: ServicePlugin) {
  let loads = 0;
  const client = new FirebaseRemoteConfigClient(async () => {
    loads++;
    return { plugin: plugin as unknown as FirebaseRemoteConfigPlugin };
  });
  return { client, loads: () => loads };
}

/**
 * One key of each kind, since the client picks the typed plugin read from the kind of the default.
 */
const defaults = { min_version: 0, maintenance: false, countries: '' };

describe('FirebaseRemoteConfigClient', () => {
  it('passes the settings in seconds and answers the defaults, then the activated values', async () => {
    const plugin = new ServicePlugin();
    const { client, loads } = clientOver(plugin);
    await client.setConfigSettings({
      fetchTimeoutMillis: 10_000,
      minimumFetchIntervalMillis: 3600_000,
    });
    expect(plugin.settings).toEqual({
      fetchTimeoutInSeconds: 10,
      minimumFetchIntervalInSeconds: 3600,
    });

    await client.setDefaults(defaults);
    expect([
      client.getInt('min_version'),
      client.getBool('maintenance'),
      client.getString('countries'),
    ]).toEqual([0, false, '']);

    plugin.server = { min_version: '41', maintenance: 'true', countries: 'fr,de' };
    await client.fetchAndActivate();
    expect([
      client.getInt('min_version'),
      client.getBool('maintenance'),
      client.getString('countries'),
    ]).toEqual([41, true, 'fr,de']);
    // Settings, defaults, fetch and both copies share the one promise kept by the client, so the
    // loader ran once.
    expect(loads()).toBe(1);
  });

  it('falls back to the default for a server value that is not an integer', async () => {
    const plugin = new ServicePlugin();
    const { client } = clientOver(plugin);
    await client.setDefaults({ min_version: 7 });
    plugin.server = { min_version: 'forty' };
    await client.fetchAndActivate();
    // 'forty' reads as NaN with source 2, so it does enter the active values; `getInt` then passes
    // over it because it is not a safe integer, and answers the default 7. The same happens to
    // 40.5 below.
    expect(client.getInt('min_version')).toBe(7);
    plugin.server = { min_version: '40.5' };
    await client.fetchAndActivate();
    expect(client.getInt('min_version')).toBe(7);
  });

  it('answers the empty values before the defaults are registered', () => {
    // The reads answer from the client's own copy, so they work without the plugin having been
    // loaded.
    const { client } = clientOver(new ServicePlugin());
    expect([
      client.getInt('min_version'),
      client.getBool('maintenance'),
      client.getString('countries'),
    ]).toEqual([0, false, '']);
  });

  it('fails the fetch when the plugin cannot be loaded', async () => {
    const client = new FirebaseRemoteConfigClient(async () => {
      throw new Error('plugin missing');
    });
    await expect(client.fetchAndActivate()).rejects.toThrow('plugin missing');
  });
});
