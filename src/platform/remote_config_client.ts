/** A configuration value: integers, booleans and texts are the only kinds the app uses. */
export type RemoteConfigValue = number | boolean | string;

export interface RemoteConfigSettings {
  /** How long a fetch may wait for the server before it fails. */
  fetchTimeoutMillis: number;
  /** Within this interval after a fetch, a new fetch answers the values fetched last. */
  minimumFetchIntervalMillis: number;
}

/**
 * The remote-configuration service: fetch settings, built-in defaults, fetch and
 * activate, and typed reads of the active values. Reads are synchronous: they answer
 * the value fetched and activated, else the registered default, else the service's own
 * empty value (0, false or "").
 */
export interface RemoteConfigClient {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void>;
  /** Fetches the configuration and makes it active; true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  getInt(key: string): number;
  getBool(key: string): boolean;
  getString(key: string): string;
}
