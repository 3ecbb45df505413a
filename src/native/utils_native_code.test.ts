/*
 * Checks that `getPrefBoolean` passes on true, false and a missing value unchanged, and raises on
 * an answer of another type.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../testing/install_node_platform';
import type { WebHost } from '../platform/shared/web_host';
import { UtilsNativeCode } from './utils_native_code';

describe('UtilsNativeCode.getPrefBoolean', () => {
  let host: WebHost;

  beforeEach(() => {
    host = installNodePlatform().host;
  });

  // False is tried too, because it must not turn into the null of a missing preference.
  it.each([true, false])('answers the earlier version’s %s', async (value) => {
    host.setEarlierPreference('PREF_IS_APP_RATED', value);
    expect(await UtilsNativeCode.getPrefBoolean('PREF_IS_APP_RATED')).toBe(value);
  });

  it('answers none for a preference the host does not have', async () => {
    host.setEarlierPreference('PREF_OTHER', true);
    expect(await UtilsNativeCode.getPrefBoolean('PREF_IS_APP_RATED')).toBeNull();
  });

  it('raises on an answer that is not a boolean', async () => {
    // The host reports no error here, so `absorbHostError` lets 'yes' through and `booleanAnswer`
    // throws.
    host.setAnswer('getPrefBoolean', 'yes');
    await expect(UtilsNativeCode.getPrefBoolean('PREF_IS_APP_RATED')).rejects.toThrow(TypeError);
  });
});
