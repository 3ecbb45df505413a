import { Setting } from '../domain/setting';
import { SharedPrefs } from '../shared/shared_prefs';

/** The app's current display setting, rebuilt from the preferences. */
export class SettingRepository {
  /** None until the first `reloadSetting`; the weather display reads none as false. */
  setting: Setting | null = null;

  /**
   * The new setting is current at once, with the American notation off, so readers
   * during the preference read see a complete setting rather than the previous one.
   */
  async reloadSetting(): Promise<Setting> {
    const setting = new Setting(false);
    this.setting = setting;
    setting.useAmericanNotation = (await SharedPrefs.getAmericanNotation()) ?? false;
    return setting;
  }
}
