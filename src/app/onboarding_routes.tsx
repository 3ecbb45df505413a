import { lazy } from 'react';
import { useAppLocalization } from './app_localization';
import type { RouteName } from './app_navigator';
import type { CompositionRoot } from './composition_root';
import {
  createOnboardingAddCityViewModel,
  createOnboardingAddPollenViewModel,
  createOnboardingAddProfileViewModel,
} from './onboarding_dependencies';

// Each step's code is fetched when its route is first shown.
const OnboardingScreen = lazy(() => import('../ui/onboarding/onboarding_screen'));
const OnboardingAddCity = lazy(() => import('../ui/onboarding/onboarding_add_city'));
const OnboardingAddPollen = lazy(() => import('../ui/onboarding/onboarding_add_pollen'));
const OnboardingAddProfile = lazy(() => import('../ui/onboarding/onboarding_add_profile'));

export type OnboardingRouteName = Exclude<RouteName, '/' | '/main-screen'>;

/** The screen of one route of the onboarding, built from the root. */
export function OnboardingRoute({
  name,
  root,
}: {
  name: OnboardingRouteName;
  root: CompositionRoot;
}) {
  const l10n = useAppLocalization();
  switch (name) {
    case '/onboarding':
      return (
        <OnboardingScreen openCityStep={() => root.navigator.pushNamed('/onboarding-add-city')} />
      );
    case '/onboarding-add-city':
      return (
        <OnboardingAddCity createViewModel={() => createOnboardingAddCityViewModel(root, l10n)} />
      );
    case '/onboarding-add-pollen':
      return (
        <OnboardingAddPollen
          createViewModel={() => createOnboardingAddPollenViewModel(root, l10n)}
        />
      );
    case '/onboarding-add-profile':
      return (
        <OnboardingAddProfile
          createViewModel={() => createOnboardingAddProfileViewModel(root, l10n)}
        />
      );
  }
}
