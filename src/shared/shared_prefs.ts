/*
 * Reads and writes the app's preferences as integers and booleans on top of a store that holds
 * only texts. The named getters and setters pair a fixed key with getInt, getBool or setBool, and
 * most getters replace a missing value with a default. Nothing is cached here: each call goes to
 * the store of the current platform.
 */
import { type PreferencesStore } from '../platform/preferences_store';
import { platform } from '../platform/current_platform';

/**
 * These texts are the stored keys themselves: after a change, values saved under the old key are
 * no longer found and the defaults apply.
 */
export const PREF_NB_APP_STARTUP = 'PREF_NB_APP_STARTUP';
export const PREF_SELECTED_THEME_INDEX = 'PREF_SELECTED_THEME_INDEX';
export const PREF_IS_APP_RATED = 'PREF_IS_APP_RATED';
export const PREF_DISPLAY_WEATHER = 'PREF_DISPLAY_WEATHER';
export const PREF_AMERICAN_NOTATION = 'PREF_AMERICAN_NOTATION';
export const PREF_HAS_MIGRATED_SECOND_TIME = 'hasMigratedSecondTime';

/**
 * Typed access to the preference store. The store keeps texts: integers as their
 * decimal text, booleans as "true" / "false".
 */
export class SharedPrefs {
  private static store(): PreferencesStore {
    // Looked up on each call, so a platform installed later, as the tests do, takes effect at
    // once.
    return platform().preferences;
  }

  static async getInt(key: string): Promise<number | null> {
    const text = await SharedPrefs.store().get(key);
    if (text === null) return null;
    const value = Number(text);
    // A text such as "dark" (NaN) or "1.5" raises an error; null is kept for a key without a
    // value.
    if (!Number.isInteger(value))
      throw new TypeError(`Preference ${key} is not an integer: ${text}`);
    return value;
  }

  static async setInt(key: string, value: number): Promise<void> {
    // Drops any fraction towards zero, 2.9 becoming "2", so that getInt does not reject the text
    // later.
    await SharedPrefs.store().set(key, String(Math.trunc(value)));
  }

  static async getBool(key: string): Promise<boolean | null> {
    const text = await SharedPrefs.store().get(key);
    if (text === null) return null;
    // Only the two exact texts count: "1" or "TRUE" raises an error instead of passing for false.
    if (text !== 'true' && text !== 'false') {
      throw new TypeError(`Preference ${key} is not a boolean: ${text}`);
    }
    return text === 'true';
  }

  static async setBool(key: string, value: boolean): Promise<void> {
    await SharedPrefs.store().set(key, value ? 'true' : 'false');
  }

  static async getNbAppStartup(): Promise<number> {
    return (await SharedPrefs.getInt(PREF_NB_APP_STARTUP)) ?? 0;
  }

  static async getIsAppRated(): Promise<boolean> {
    return (await SharedPrefs.getBool(PREF_IS_APP_RATED)) ?? false;
  }

  static async setIsAppRated(value: boolean): Promise<void> {
    await SharedPrefs.setBool(PREF_IS_APP_RATED, value);
  }

  static async getDisplayWeather(): Promise<boolean> {
    // The default is true, so ?? matters: with || a stored false would turn back into true.
    return (await SharedPrefs.getBool(PREF_DISPLAY_WEATHER)) ?? true;
  }

  static async setDisplayWeather(value: boolean): Promise<void> {
    await SharedPrefs.setBool(PREF_DISPLAY_WEATHER, value);
  }

  /** The only getter that tells "never stored" (null) apart from false. */
  static async getAmericanNotation(): Promise<boolean | null> {
    return SharedPrefs.getBool(PREF_AMERICAN_NOTATION);
  }

  static async setAmericanNotation(value: boolean): Promise<void> {
    await SharedPrefs.setBool(PREF_AMERICAN_NOTATION, value);
  }

  static async getHasMigratedSecondTime(): Promise<boolean> {
    return (await SharedPrefs.getBool(PREF_HAS_MIGRATED_SECOND_TIME)) ?? false;
  }

  static async setHasMigratedSecondTime(): Promise<void> {
    // Takes no value: this setter can only turn the flag on.
    await SharedPrefs.setBool(PREF_HAS_MIGRATED_SECOND_TIME, true);
  }
}
