/*
 * Builds the onboarding steps' view models from the composition root. One function narrows the
 * root to the callbacks and services that the steps share, and the three factories pass its result
 * on, two of them with extras of their own. Nothing is cached: a call builds a new view model over
 * the same root.
 */
import type { AppLocalization } from '../ui/l10n/app_localization';
import type { CompositionRoot } from './composition_root';
import { alertPermissionsOf } from './alert_permissions_adapter';
import type { AlertPermissions } from '../ui/onboarding/alert_permissions';
import { OnboardingAddCityViewModel } from '../ui/onboarding/onboarding_add_city_view_model';
import { OnboardingAddPollenViewModel } from '../ui/onboarding/onboarding_add_pollen_view_model';
import { OnboardingAddProfileViewModel } from '../ui/onboarding/onboarding_add_profile_view_model';
import type { OnboardingStepDependencies } from '../ui/onboarding/onboarding_step_dependencies';

/** What every onboarding step is built from: the root's repository, navigator and dialogs. */
export function onboardingStepDependencies(
  root: CompositionRoot,
  l10n: AppLocalization,
): OnboardingStepDependencies {
  const { users, navigator, backGesture, dialogs, platform } = root;
  return {
    users,
    pushNamed: (name) => navigator.pushNamed(name),
    onBack: (handler) => backGesture.onBack(handler),
    // The result of pop is discarded, so a step can't wait for the route to close.
    popRoute: () => void navigator.pop(),
    presenter: dialogs,
    l10n,
    // Reporting is fire and forget: a rejected report is swallowed, so it can't surface as an
    // unhandled rejection.
    recordError: (error) => void platform.crashReporter.recordError(error).catch(() => undefined),
  };
}

export function createOnboardingAddCityViewModel(
  root: CompositionRoot,
  l10n: AppLocalization,
): OnboardingAddCityViewModel {
  const { config, app, cities } = root;
  return new OnboardingAddCityViewModel(onboardingStepDependencies(root, l10n), {
    availableCountries: () => config.getAvailableCountries(),
    // An empty country list gives null without asking the app for the device's country.
    deviceCountry: (available) => (available.length === 0 ? null : app.getDeviceCountry(available)),
    searchCityByName: (text, country) => cities.searchCityByName(text, country),
  });
}

export function createOnboardingAddPollenViewModel(
  root: CompositionRoot,
  l10n: AppLocalization,
): OnboardingAddPollenViewModel {
  return new OnboardingAddPollenViewModel(onboardingStepDependencies(root, l10n));
}

/**
 * The default is evaluated on a call that leaves permissions out. A caller passing its own also
 * replaces onRequested, and with it the re-arm of the alerts.
 */
export function createOnboardingAddProfileViewModel(
  root: CompositionRoot,
  l10n: AppLocalization,
  permissions: AlertPermissions = alertPermissionsOf(root.platform.permissions, {
    deniedIsFinal: root.platform.environment === 'browser',
    // The first city's morning report, stored before the permissions were asked, is armed now.
    onRequested: () => void root.rearmAlerts().catch(() => undefined),
  }),
): OnboardingAddProfileViewModel {
  return new OnboardingAddProfileViewModel(onboardingStepDependencies(root, l10n), {
    analytics: root.analytics,
    permissions,
  });
}
