import type { CacheDirectory } from '../platform/cache_directory';
import type { PreferencesStore } from '../platform/preferences_store';

export const DIARY_EXPORTS_KEY = 'PREF_DIARY_EXPORTS';

/**
 * The diary's exports left in the cache directory, where the share sheet serves them from
 * (the receiving app may read one long after the sheet closed): remembered by name, so that
 * "Delete my diary" removes them with the entries.
 */
export class DiaryExportFiles {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly cache: CacheDirectory,
  ) {}

  private async names(): Promise<string[]> {
    try {
      const stored: unknown = JSON.parse((await this.preferences.get(DIARY_EXPORTS_KEY)) ?? '[]');
      return Array.isArray(stored) ? stored.filter((name) => typeof name === 'string') : [];
    } catch {
      return [];
    }
  }

  async remember(fileName: string): Promise<void> {
    const names = await this.names();
    if (!names.includes(fileName)) {
      await this.preferences.set(DIARY_EXPORTS_KEY, JSON.stringify([...names, fileName]));
    }
  }

  /** Deletes every remembered export still there; a name that cannot be deleted stays remembered. */
  async deleteAll(): Promise<void> {
    const kept: string[] = [];
    for (const name of await this.names()) {
      try {
        if (await this.cache.exists(name)) await this.cache.delete(name);
      } catch {
        kept.push(name);
      }
    }
    await this.preferences.set(DIARY_EXPORTS_KEY, JSON.stringify(kept));
  }
}
