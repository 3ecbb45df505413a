/*
 * Adapts the composition root to the options of the settings view model. Service methods are
 * wrapped in arrow functions, so they run on their own object and are asked at the time of the
 * call, whereas the version name and the phone flag are read once, at creation.
 */
import type { AppLocalization } from '../ui/l10n/app_localization';
import type { CompositionRoot } from './composition_root';
import { WidgetsNativeCode } from '../native/widgets_native_code';
import { SharedPrefs } from '../shared/shared_prefs';
import { openUrl, storePageUrl } from '../shared/helpers/intent_helper';
import { SettingsViewModel } from '../ui/settings/settings_view_model';

/** The settings page's view model, wired to the root's repositories, preferences and host. */
export function createSettingsViewModel(
  root: CompositionRoot,
  l10n: AppLocalization,
  notifyForecastPages: () => void,
): SettingsViewModel {
  const { users, settings, config, app, platform, backGesture } = root;
  // Created once here and kept by the closure below for each contact e-mail.
  const dialogActions = root.globalDialogActions();
  return new SettingsViewModel({
    users,
    preferences: SharedPrefs,
    reloadSetting: () => settings.reloadSetting(),
    widgets: WidgetsNativeCode,
    notifyForecastPages,
    versionName: app.packageInfo?.version ?? null,
    hasNewVersion: () => config.hasNewVersion(),
    isPhoneApp: platform.environment === 'phone',
    openStorePage: () => openUrl(storePageUrl()),
    privacyPolicyUrl: () => config.getUrlPrivacyPolicy(),
    openUrl,
    sendContactEmail: (message) => dialogActions.sendContactEmail(message),
    // Nothing waits for the report, and its own rejection is swallowed, so a failing reporter
    // causes no unhandled rejection.
    recordError: (error) => void platform.crashReporter.recordError(error).catch(() => undefined),
    onBack: (handler) => backGesture.onBack(handler),
    l10n,
  });
}
