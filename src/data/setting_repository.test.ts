/*
 * Checks which setting `SettingRepository` exposes before, during and after a reload. Each test
 * gets a newly installed Node platform and a new repository, and the preference is stored either
 * through `SharedPrefs` or straight into the platform's values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../testing/install_node_platform';
import { SharedPrefs } from '../shared/shared_prefs';
import { SettingRepository } from './setting_repository';

describe('SettingRepository', () => {
  let platform: ReturnType<typeof installNodePlatform>;
  let repository: SettingRepository;

  beforeEach(() => {
    platform = installNodePlatform();
    repository = new SettingRepository();
  });

  it('has no setting before the first reload, then false when the preference is absent', async () => {
    expect(repository.setting).toBeNull();
    const setting = await repository.reloadSetting();
    expect(setting.useAmericanNotation).toBe(false);
    expect(repository.setting).toBe(setting);
  });

  it('reads the preference set between two reloads', async () => {
    const first = await repository.reloadSetting();
    await SharedPrefs.setAmericanNotation(true);
    const second = await repository.reloadSetting();
    expect(second.useAmericanNotation).toBe(true);
    expect(repository.setting).toBe(second);
    // A reload builds a new object, so a setting handed out earlier keeps the value it had.
    expect(first.useAmericanNotation).toBe(false);
  });

  it('shows a new setting with the notation off while the preference is read', async () => {
    platform.preferences.values.set('PREF_AMERICAN_NOTATION', 'true');
    const earlier = await repository.reloadSetting();
    // Left unawaited on purpose: `reloadSetting` runs synchronously up to its preference read, so
    // the new setting is already current while its notation is still false.
    const reloading = repository.reloadSetting();
    expect(repository.setting).not.toBe(earlier);
    expect(repository.setting?.useAmericanNotation).toBe(false);
    expect((await reloading).useAmericanNotation).toBe(true);
  });
});
