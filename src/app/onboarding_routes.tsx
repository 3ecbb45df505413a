import { lazy, type ComponentType } from 'react';
import { useAppLocalization, type AppLocalization } from '../ui/l10n/app_localization';
import type { RouteName } from './app_navigator';
import type { CompositionRoot } from './composition_root';

type StepProps = { root: CompositionRoot; l10n: AppLocalization };

/**
 * A step's screen and the wiring of its view model, both fetched when the route is first
 * shown, so that neither weighs on the start of a user who is past the onboarding.
 */
function lazyStep<P extends object>(
  screen: () => Promise<{ default: ComponentType<P> }>,
  props: (wiring: typeof import('./onboarding_dependencies'), step: StepProps) => P,
) {
  return lazy(async () => {
    const [{ default: Screen }, wiring] = await Promise.all([
      screen(),
      import('./onboarding_dependencies'),
    ]);
    const Step = (step: StepProps) => <Screen {...props(wiring, step)} />;
    return { default: Step };
  });
}

const OnboardingScreen = lazy(() => import('../ui/onboarding/onboarding_screen'));
const OnboardingAddCity = lazyStep(
  () => import('../ui/onboarding/onboarding_add_city'),
  (wiring, { root, l10n }) => ({
    createViewModel: () => wiring.createOnboardingAddCityViewModel(root, l10n),
  }),
);
const OnboardingAddPollen = lazyStep(
  () => import('../ui/onboarding/onboarding_add_pollen'),
  (wiring, { root, l10n }) => ({
    createViewModel: () => wiring.createOnboardingAddPollenViewModel(root, l10n),
  }),
);
const OnboardingAddProfile = lazyStep(
  () => import('../ui/onboarding/onboarding_add_profile'),
  (wiring, { root, l10n }) => ({
    createViewModel: () => wiring.createOnboardingAddProfileViewModel(root, l10n),
  }),
);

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
      return <OnboardingAddCity root={root} l10n={l10n} />;
    case '/onboarding-add-pollen':
      return <OnboardingAddPollen root={root} l10n={l10n} />;
    case '/onboarding-add-profile':
      return <OnboardingAddProfile root={root} l10n={l10n} />;
  }
}
