import type { FirebaseRemoteConfigPlugin } from '@capacitor-firebase/remote-config';
import type {
  RemoteConfigClient,
  RemoteConfigSettings,
  RemoteConfigValue,
} from '../remote_config_client';
import { RemoteConfigValues } from './remote_config_values';

// A plugin is a proxy that answers every property, "then" too: a promise resolved with it
// would call that "then" (a native call that never answers) instead of resolving. So the
// plugin travels through promises inside an object.
export type RemoteConfigPluginLoader = () => Promise<{ plugin: FirebaseRemoteConfigPlugin }>;

/** Loaded on first use, so that builds without Firebase settings never fetch the plugin's code. */
const loadPlugin: RemoteConfigPluginLoader = async () => ({
  plugin: (await import('@capacitor-firebase/remote-config')).FirebaseRemoteConfig,
});

/** The plugin's value source meaning "no default and nothing fetched". */
const STATIC_SOURCE = 0;

/**
 * The hosted Remote Config service through the official Capacitor plugin. The plugin
 * reads asynchronously, so the values of the registered keys are copied after the
 * defaults are registered and after each activation; the reads answer that copy.
 */
export class FirebaseRemoteConfigClient implements RemoteConfigClient {
  private readonly values = new RemoteConfigValues();
  private plugin: Promise<{ plugin: FirebaseRemoteConfigPlugin }> | null = null;
  private keys: Readonly<Record<string, RemoteConfigValue>> = {};

  constructor(private readonly load: RemoteConfigPluginLoader = loadPlugin) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    const { plugin } = await this.remoteConfig();
    await plugin.setSettings({
      fetchTimeoutInSeconds: settings.fetchTimeoutMillis / 1000,
      minimumFetchIntervalInSeconds: settings.minimumFetchIntervalMillis / 1000,
    });
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void> {
    this.values.setDefaults(defaults);
    this.keys = defaults;
    await (await this.remoteConfig()).plugin.setDefaults({ defaults: { ...defaults } });
    await this.copyActiveValues();
  }

  async fetchAndActivate(): Promise<boolean> {
    await (await this.remoteConfig()).plugin.fetchAndActivate();
    await this.copyActiveValues();
    return true;
  }

  getInt(key: string): number {
    return this.values.getInt(key);
  }

  getBool(key: string): boolean {
    return this.values.getBool(key);
  }

  getString(key: string): string {
    return this.values.getString(key);
  }

  private remoteConfig(): Promise<{ plugin: FirebaseRemoteConfigPlugin }> {
    return (this.plugin ??= this.load());
  }

  /** Reads every key with a default by the kind of its default. */
  private async copyActiveValues(): Promise<void> {
    const { plugin } = await this.remoteConfig();
    const reads = Object.entries(this.keys).map(async ([key, byDefault]) => {
      const read =
        typeof byDefault === 'number'
          ? await plugin.getNumber({ key })
          : typeof byDefault === 'boolean'
            ? await plugin.getBoolean({ key })
            : await plugin.getString({ key });
      return [key, read] as const;
    });
    const active: Record<string, RemoteConfigValue> = {};
    for (const [key, read] of await Promise.all(reads)) {
      if (read.source !== STATIC_SOURCE) active[key] = read.value;
    }
    this.values.setActive(active);
  }
}
