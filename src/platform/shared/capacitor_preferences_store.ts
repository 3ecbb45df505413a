/*
 * Passes string preferences straight to the Capacitor plugin and keeps no copy, so each read asks
 * the plugin again and its failures reach the caller.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from '../preferences_store';

/** @capacitor/preferences: SharedPreferences on the phone, localStorage in a browser. */
export class CapacitorPreferencesStore implements PreferencesStore {
  async get(key: string): Promise<string | null> {
    // The value is null for a key that is not stored.
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
