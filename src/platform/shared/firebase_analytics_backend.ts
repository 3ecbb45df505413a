import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { AnalyticsBackend } from '../analytics_backend';

export type AnalyticsPluginLoader = () => Promise<FirebaseAnalyticsPlugin>;

/** Loaded on first use, so that builds without Firebase settings never fetch the plugin's code. */
const loadPlugin: AnalyticsPluginLoader = async () =>
  (await import('@capacitor-firebase/analytics')).FirebaseAnalytics;

/** Analytics on the hosted service through the official Capacitor plugin. */
export class FirebaseAnalyticsBackend implements AnalyticsBackend {
  private plugin: Promise<FirebaseAnalyticsPlugin> | null = null;

  constructor(private readonly load: AnalyticsPluginLoader = loadPlugin) {}

  async setUserProperty(name: string, value: string): Promise<void> {
    await (await this.analytics()).setUserProperty({ key: name, value });
  }

  async logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    await (await this.analytics()).logEvent({ name, params: { ...parameters } });
  }

  private analytics(): Promise<FirebaseAnalyticsPlugin> {
    return (this.plugin ??= this.load());
  }
}
