import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { AnalyticsBackend } from '../analytics_backend';

// A plugin is a proxy that answers every property, "then" too: a promise resolved with it
// would call that "then" (a native call that never answers) instead of resolving. So the
// plugin travels through promises inside an object.
export type AnalyticsPluginLoader = () => Promise<{ plugin: FirebaseAnalyticsPlugin }>;

/** Loaded on first use, so that builds without Firebase settings never fetch the plugin's code. */
const loadPlugin: AnalyticsPluginLoader = async () => ({
  plugin: (await import('@capacitor-firebase/analytics')).FirebaseAnalytics,
});

/** Analytics on the hosted service through the official Capacitor plugin. */
export class FirebaseAnalyticsBackend implements AnalyticsBackend {
  private plugin: Promise<{ plugin: FirebaseAnalyticsPlugin }> | null = null;

  constructor(private readonly load: AnalyticsPluginLoader = loadPlugin) {}

  async setUserProperty(name: string, value: string): Promise<void> {
    await (await this.analytics()).plugin.setUserProperty({ key: name, value });
  }

  async logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    await (await this.analytics()).plugin.logEvent({ name, params: { ...parameters } });
  }

  private analytics(): Promise<{ plugin: FirebaseAnalyticsPlugin }> {
    return (this.plugin ??= this.load());
  }
}
