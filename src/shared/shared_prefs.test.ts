/*
 * Checks the typed preference access against the in-memory store of a test platform: defaults when
 * nothing is stored, the exact keys and texts written, and the error on a text of the wrong type.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../testing/install_node_platform';
import { SharedPrefs } from './shared_prefs';

describe('SharedPrefs', () => {
  let platform: ReturnType<typeof installNodePlatform>;

  beforeEach(() => {
    // Installed anew before each test, as the fresh-install test needs a store without earlier
    // writes.
    platform = installNodePlatform();
  });

  it('answers the defaults on a fresh install', async () => {
    expect(await SharedPrefs.getDisplayWeather()).toBe(true);
    expect(await SharedPrefs.getIsAppRated()).toBe(false);
    expect(await SharedPrefs.getAmericanNotation()).toBeNull();
    expect(await SharedPrefs.getNbAppStartup()).toBe(0);
    expect(await SharedPrefs.getHasMigratedSecondTime()).toBe(false);
  });

  it('tells a stored false apart from a value never stored', async () => {
    await SharedPrefs.setAmericanNotation(false);
    expect(await SharedPrefs.getAmericanNotation()).toBe(false);
  });

  it('stores under the exact keys, readable right after the write', async () => {
    await SharedPrefs.setDisplayWeather(false);
    await SharedPrefs.setIsAppRated(true);
    await SharedPrefs.setHasMigratedSecondTime();
    await SharedPrefs.setInt('PREF_NB_APP_STARTUP', 12);
    // The keys are spelled out here instead of imported, so changing a constant's text fails this
    // test.
    expect(Object.fromEntries(platform.preferences.values)).toEqual({
      PREF_DISPLAY_WEATHER: 'false',
      PREF_IS_APP_RATED: 'true',
      hasMigratedSecondTime: 'true',
      PREF_NB_APP_STARTUP: '12',
    });
    expect(await SharedPrefs.getDisplayWeather()).toBe(false);
    expect(await SharedPrefs.getNbAppStartup()).toBe(12);
  });

  it('raises on a value stored with another type', async () => {
    // Written straight into the store because setInt takes only numbers; Number('dark') is NaN,
    // which getInt rejects.
    platform.preferences.values.set('PREF_SELECTED_THEME_INDEX', 'dark');
    await expect(SharedPrefs.getInt('PREF_SELECTED_THEME_INDEX')).rejects.toThrow(TypeError);
  });
});
