import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { MyApp, type StartupDependencies } from './my_app';
import { crashReporter } from './platform/crash_reporter';
import { App } from './app';
import { useAppLocalization } from './app_localization';
import { prepareFormatters } from './shared/helpers/datetime_helper';
import { whenIdle } from './shared/helpers/when_idle';
import { progressIndicator } from './ui/common/components/common_widgets';
import { InfoDialog } from './ui/dialogs/dialog';
import { closeTopDialog } from './ui/dialogs/dialog_presenter';
import { AppThemeStyle } from './ui/themes/app_theme_style';

const loadMainAppScreen = () => import('./main_app_screen');
const MainAppScreen = lazy(loadMainAppScreen);
const loadOnboardingScreen = () => import('./ui/onboarding/onboarding_screen');
const OnboardingScreen = lazy(loadOnboardingScreen);

/** Lazily loaded screens wait behind the shared progress indicator. */
export function LazyScreen({ children }: { children: ReactNode }) {
  return <Suspense fallback={progressIndicator()}>{children}</Suspense>;
}

export { MainAppScreen, OnboardingScreen };

/** The local data is held by another tab: say so instead of showing an empty app. */
function OpenElsewhereScreen() {
  const l10n = useAppLocalization();
  return (
    <main className="placeholder-screen" role="alert">
      <p>{l10n.text('app_open_in_another_tab')}</p>
      <button type="button" className="app-text-button" onClick={() => window.location.reload()}>
        {l10n.text('Try again')}
      </button>
    </main>
  );
}

/** The stored data could not be read: nothing was changed, and trying again may work. */
function DataUnavailableScreen() {
  const l10n = useAppLocalization();
  return (
    <main className="placeholder-screen" role="alert">
      <p>{l10n.text('data_could_not_be_opened')}</p>
      <button type="button" className="app-text-button" onClick={() => window.location.reload()}>
        {l10n.text('Try again')}
      </button>
    </main>
  );
}

/**
 * The home of the app: the progress indicator while start-up runs, then the main
 * screen when the user follows a valid city, the onboarding otherwise.
 *
 * The chosen screen's code is imported before it is shown rather than through a
 * suspending lazy component: React holds a revealed suspense boundary back until 300 ms
 * after its fallback appeared, which would delay every start by that much.
 */
export function StartupView({ deps }: { deps: StartupDependencies }) {
  MyApp.calculateScaleFactor(window.innerWidth);
  const l10n = useAppLocalization();
  // Null while start-up runs; then the imported first screen, or null when it could not be imported.
  const [first, setFirst] = useState<{ screen: ComponentType | null } | null>(null);
  const [repairNotice, setRepairNotice] = useState<string[] | null>(null);

  useEffect(() => {
    let live = true;
    // Most starts end on the main screen: its code and the date formats get ready while
    // start-up waits on storage and the network, not after.
    const mainScreen = loadMainAppScreen();
    mainScreen.catch(() => {
      // The lazy screen below makes its own attempt and shows its own failure.
    });
    whenIdle(() => prepareFormatters(App.instance.deviceLocale));
    const chooseScreen = async () => {
      try {
        await new MyApp(deps).init();
      } catch (error) {
        // An error that ends start-up is recorded, not shown; the first screen is chosen as after success.
        void crashReporter.get().recordError(error);
      }
      if (deps.storage.isOpenElsewhere() || deps.storage.couldNotOpen()) return null;
      try {
        const module = await (deps.users.hasFirstCity() ? mainScreen : loadOnboardingScreen());
        return module.default;
      } catch {
        // The lazy screen tries again, behind the error boundary.
        return null;
      }
    };
    void chooseScreen().then((screen) => {
      if (!live) return;
      setFirst({ screen });
      setRepairNotice(deps.storage.takeRepairNotice());
    });
    return () => {
      live = false;
    };
  }, [deps]);

  // Told once, over the first screen, that the data was repaired and what to enter again.
  useEffect(() => {
    if (repairNotice === null) return;
    void new InfoDialog({
      title: l10n.text('Information'),
      text: repairNotice.map((key) => l10n.text(key)).join('\n\n'),
      onPressed: () => void closeTopDialog(),
    }).show(l10n);
  }, [repairNotice, l10n]);

  if (first === null) return progressIndicator();
  if (deps.storage.isOpenElsewhere()) return <OpenElsewhereScreen />;
  if (deps.storage.couldNotOpen()) return <DataUnavailableScreen />;
  const Screen = first.screen;
  return (
    <>
      {/* The theme pair exists once start-up has read its index. */}
      <AppThemeStyle theme={App.instance.appTheme} />
      {Screen !== null ? (
        <Screen />
      ) : (
        <LazyScreen>
          {deps.users.hasFirstCity() ? <MainAppScreen /> : <OnboardingScreen />}
        </LazyScreen>
      )}
    </>
  );
}
