import { readBoundedBody } from './bounded_body';
import { type PreferencesStore } from '../preferences_store';
import type {
  RemoteConfigClient,
  RemoteConfigSettings,
  RemoteConfigValue,
} from '../remote_config_client';
import { configEntries, RemoteConfigValues } from './remote_config_values';
import { platform } from '../current_platform';

/** Where the last fetched document is kept between starts (not one of the app's own preferences). */
export const LAST_FETCH_PREFERENCE = 'remote_config_last_fetch';

/** How long the answer may take to begin, as the hosted service's web client allows a fetch. */
const DEFAULT_ANSWER_START_LIMIT_MILLIS = 60_000;

/** A configuration document is a handful of keys; anything much larger is not one. */
const MAX_DOCUMENT_BYTES = 64 * 1024;

interface LastFetch {
  fetchedAt: number;
  values: Record<string, RemoteConfigValue>;
}

export interface RemoteConfigDocumentClientOptions {
  url: string;
  preferences?: () => PreferencesStore;
  now?: () => number;
  answerStartLimitMillis?: number;
}

/**
 * The remote configuration when no hosted service is configured: a flat JSON object of
 * keys and values at `url`. The fetched values stay active across starts and are not
 * fetched again within the minimum interval.
 *
 * Start-up waits for the configuration only as long as its own limit; a slower answer
 * still takes effect when it arrives. So the fetch time limit bounds every pause inside
 * an answer, like a socket's read time-out, while the answer may take up to
 * `answerStartLimitMillis` to begin: a slow server is waited for, a stalled one is not.
 */
export class RemoteConfigDocumentClient implements RemoteConfigClient {
  private readonly values = new RemoteConfigValues();
  // The hosted service's own defaults until the app sets its settings.
  private settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 12 * 3600_000,
  };
  private lastFetch: LastFetch | null = null;
  private loading: Promise<void> | null = null;
  private readonly url: string;
  private readonly preferences: () => PreferencesStore;
  private readonly now: () => number;
  private readonly answerStartLimitMillis: number;

  constructor(options: RemoteConfigDocumentClientOptions) {
    this.url = options.url;
    this.answerStartLimitMillis =
      options.answerStartLimitMillis ?? DEFAULT_ANSWER_START_LIMIT_MILLIS;
    this.preferences = options.preferences ?? (() => platform().preferences);
    this.now = options.now ?? Date.now;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
    await this.load();
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void> {
    this.values.setDefaults(defaults);
    await this.load();
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.load();
    const now = this.now();
    const last = this.lastFetch;
    if (
      last &&
      now >= last.fetchedAt &&
      now - last.fetchedAt < this.settings.minimumFetchIntervalMillis
    ) {
      return false;
    }
    const fetched: LastFetch = { fetchedAt: now, values: await this.download() };
    this.lastFetch = fetched;
    this.values.setActive(fetched.values);
    await this.preferences().set(LAST_FETCH_PREFERENCE, JSON.stringify(fetched));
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

  /** Makes the values fetched at an earlier start active, once. */
  private load(): Promise<void> {
    return (this.loading ??= this.readLastFetch());
  }

  private async readLastFetch(): Promise<void> {
    let stored: unknown;
    try {
      const text = await this.preferences().get(LAST_FETCH_PREFERENCE);
      stored = text === null ? null : JSON.parse(text);
    } catch {
      // An unreadable copy is as good as none: the next fetch replaces it.
      return;
    }
    if (typeof stored !== 'object' || stored === null) return;
    const { fetchedAt, values } = stored as Partial<Record<keyof LastFetch, unknown>>;
    const entries = configEntries(values);
    if (typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt) || entries === null) return;
    this.lastFetch = { fetchedAt, values: entries };
    this.values.setActive(entries);
  }

  private async download(): Promise<Record<string, RemoteConfigValue>> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timeOut: (error: Error) => void = () => undefined;
    // Raced as well as aborted: not every fetch (the phone's native bridge) honours the signal.
    const timedOut = new Promise<never>((_, reject) => (timeOut = reject));
    const rearm = (limit: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const error = new Error('Remote configuration fetch timed out');
        timeOut(error);
        controller.abort(error);
      }, limit);
    };
    const pauseLimit = this.settings.fetchTimeoutMillis;
    const exchange = async () => {
      const response = await fetch(this.url, {
        signal: controller.signal,
        headers: { Accept: 'application/json' },
      });
      if (!response.ok) throw new Error(`Remote configuration answered HTTP ${response.status}`);
      rearm(pauseLimit);
      return readBoundedBody(response, MAX_DOCUMENT_BYTES, () => rearm(pauseLimit));
    };
    rearm(Math.max(this.answerStartLimitMillis, pauseLimit));
    let bytes: Uint8Array;
    try {
      bytes = await Promise.race([exchange(), timedOut]);
    } finally {
      clearTimeout(timer);
    }
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    const entries = configEntries(JSON.parse(text));
    if (entries === null) throw new Error('Remote configuration is not a JSON object');
    return entries;
  }
}
