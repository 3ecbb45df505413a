/*
 * Stands in for a remote configuration service whose fetch stays pending until the test supplies
 * its result. A call to fetchAndActivate leaves a callback behind, and answer runs it, which
 * activates the given values and resolves the fetch with true. The getters read from one shared
 * store of defaults and active values, so a test must start a fetch before it can answer one.
 */
import type {
  RemoteConfigClient,
  RemoteConfigSettings,
  RemoteConfigValue,
} from '../platform/remote_config_client';
import { RemoteConfigValues } from '../platform/shared/remote_config_values';

/** A configuration service whose fetch answers when the test says so, or never. */
export class ScriptedRemoteConfigClient implements RemoteConfigClient {
  private readonly values = new RemoteConfigValues();
  /**
   * Holds one waiter at most: a second fetch replaces the first one's callback, and the first
   * promise then stays unsettled.
   */
  private pending: ((values: Readonly<Record<string, RemoteConfigValue>>) => void) | null = null;
  fetches = 0;

  async setConfigSettings(_settings: RemoteConfigSettings): Promise<void> {}

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void> {
    this.values.setDefaults(defaults);
  }

  fetchAndActivate(): Promise<boolean> {
    this.fetches++;
    return new Promise((resolve) => {
      this.pending = (values) => {
        // The values go in before the promise resolves, so code awaiting the fetch already reads
        // the new ones.
        this.values.setActive(values);
        resolve(true);
      };
    });
  }

  /** The waiting fetch arrives with these values, which become active. */
  answer(values: Readonly<Record<string, RemoteConfigValue>>): void {
    if (this.pending === null) throw new Error('No fetch is waiting');
    this.pending(values);
    this.pending = null;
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
}
