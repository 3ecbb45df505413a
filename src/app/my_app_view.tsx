import { useEffect, useState, type ReactNode } from 'react';
import {
  AppLocalization,
  AppLocalizationContext,
  AppLocalizationDelegate,
} from '../ui/l10n/app_localization';
import type { RouteName } from './app_navigator';
import type { CompositionRoot } from './composition_root';
import { createMainScreenViewModel } from './main_screen_dependencies';
import { useListenable } from '../ui/common/view_model_provider';
import { progressIndicator } from '../ui/common/components/common_widgets';
import { ScreenFactsContext } from '../ui/common/screen_facts';
import { UpdateOffer } from '../ui/common/components/update_offer';
import { LazyDialogHost } from '../ui/dialogs/lazy_dialog_host';
import './my_app_view.css';
import { OnboardingRoute } from './onboarding_routes';
import { LazyScreen, MainAppScreen, StartupView } from './startup_view';

function routeScreen(
  name: RouteName,
  root: CompositionRoot,
  startFrame: HTMLElement | null,
): ReactNode {
  switch (name) {
    case '/':
      return <StartupView root={root} startFrame={startFrame} />;
    case '/main-screen':
      return <MainAppScreen createViewModel={(l10n) => createMainScreenViewModel(root, l10n)} />;
    default:
      return <OnboardingRoute name={name} root={root} />;
  }
}

/**
 * The app frame: localization, the navigator of named routes and the start-up view as home,
 * which takes over from the copy of the main screen drawn at the start, if any.
 */
export function MyAppView({
  root,
  startFrame = null,
}: {
  root: CompositionRoot;
  startFrame?: HTMLElement | null;
}) {
  const { navigator } = root;
  const [localization, setLocalization] = useState<AppLocalization | null>(null);
  const [screenFacts] = useState(() => root.screenFacts());
  useListenable(navigator);

  useEffect(() => {
    const delegate = new AppLocalizationDelegate(() => root.app.deviceLocale);
    delegate
      .load()
      .then(setLocalization)
      .catch((error: unknown) => {
        // Without a readable translation file the keys themselves are shown.
        void root.platform.crashReporter.recordError(error);
        setLocalization(new AppLocalization());
      });
  }, [root]);

  useEffect(() => root.backGesture.start(), [root]);

  useEffect(() => {
    document.title = 'Brevora';
  }, []);

  // The language the texts are in, which is English where the device's has no translation.
  useEffect(() => {
    const language = localization?.locale?.languageCode;
    if (language) document.documentElement.lang = language;
  }, [localization]);

  return (
    // Ionic's stylesheets lay out the app's root element; its script is not needed for that.
    <ion-app>
      {localization === null ? (
        progressIndicator()
      ) : (
        <AppLocalizationContext.Provider value={localization}>
          <ScreenFactsContext.Provider value={screenFacts}>
            {navigator.stack.map((entry) => (
              // Routes below the top stay mounted (and keep their state) but hidden.
              <div key={entry.key} className="route" hidden={entry !== navigator.top}>
                <LazyScreen>{routeScreen(entry.name, root, startFrame)}</LazyScreen>
              </div>
            ))}
          </ScreenFactsContext.Provider>
          <LazyDialogHost presenter={root.dialogs} />
          <UpdateOffer updates={root.platform.appUpdates} l10n={localization} />
        </AppLocalizationContext.Provider>
      )}
    </ion-app>
  );
}
