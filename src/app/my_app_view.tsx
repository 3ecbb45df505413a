import { IonApp } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { App } from './app';
import {
  AppLocalization,
  AppLocalizationContext,
  AppLocalizationDelegate,
} from './app_localization';
import { AppNavigator, AppNavigatorContext, type RouteName } from './app_navigator';
import type { StartupDependencies } from './my_app';
import { crashReporter } from '../platform/crash_reporter';
import { backGestureDispatcher } from '../ui/common/back_gesture_dispatcher';
import { useListenable } from '../ui/common/view_model_provider';
import { progressIndicator } from '../ui/common/components/common_widgets';
import { DialogHost } from '../ui/dialogs/dialog_host';
import './my_app_view.css';
import { LazyScreen, MainAppScreen, OnboardingScreen, StartupView } from './startup_view';

function routeScreen(name: RouteName, deps: StartupDependencies): ReactNode {
  switch (name) {
    case '/':
      return <StartupView deps={deps} />;
    case '/main-screen':
      return <MainAppScreen />;
    default:
      // The later onboarding steps start from the introduction until they are built.
      return <OnboardingScreen />;
  }
}

/** The app frame: localization, the navigator of named routes and the start-up view as home. */
export function MyAppView({ deps }: { deps: StartupDependencies }) {
  const [navigator] = useState(() => new AppNavigator());
  const [localization, setLocalization] = useState<AppLocalization | null>(null);
  useListenable(navigator);

  useEffect(() => {
    const delegate = new AppLocalizationDelegate(() => App.instance.deviceLocale);
    delegate
      .load()
      .then(setLocalization)
      .catch((error: unknown) => {
        // Without a readable translation file the keys themselves are shown.
        void crashReporter.get().recordError(error);
        setLocalization(new AppLocalization());
      });
  }, []);

  useEffect(() => backGestureDispatcher.start(), []);

  useEffect(() => {
    document.title = 'Brevora';
  }, []);

  // The language the texts are in, which is English where the device's has no translation.
  useEffect(() => {
    const language = localization?.locale?.languageCode;
    if (language) document.documentElement.lang = language;
  }, [localization]);

  return (
    <IonApp>
      {localization === null ? (
        progressIndicator()
      ) : (
        <AppLocalizationContext.Provider value={localization}>
          <AppNavigatorContext.Provider value={navigator}>
            {navigator.stack.map((entry) => (
              // Routes below the top stay mounted (and keep their state) but hidden.
              <div key={entry.key} className="route" hidden={entry !== navigator.top}>
                <LazyScreen>{routeScreen(entry.name, deps)}</LazyScreen>
              </div>
            ))}
          </AppNavigatorContext.Provider>
          <DialogHost />
        </AppLocalizationContext.Provider>
      )}
    </IonApp>
  );
}
