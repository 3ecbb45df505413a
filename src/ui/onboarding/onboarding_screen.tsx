import { useAppLocalization } from '../../app/app_localization';

/**
 * The first-run introduction. Until the onboarding flow is built this page shows its
 * first title and says what it is.
 */
export default function OnboardingScreen() {
  const l10n = useAppLocalization();
  return (
    <main className="placeholder-screen" data-screen="onboarding">
      <h1>{l10n.text('onboarding_page1_title')}</h1>
      <p>{l10n.text('onboarding_page1_description')}</p>
      <p className="placeholder-note">First-run screen: the onboarding steps are being built.</p>
    </main>
  );
}
