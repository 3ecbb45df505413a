import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { StartSnapshot } from '../domain/start_snapshot';
import { useAppLocalization, type AppLocalization } from '../ui/l10n/app_localization';
import type { CompositionRoot } from './composition_root';
import { createMainScreenViewModel } from './main_screen_dependencies';
import { MyApp } from './my_app';
import { startupDependencies } from './startup_dependencies';
import { prepareFormatters } from '../shared/helpers/datetime_helper';
import { whenIdle } from '../shared/helpers/when_idle';
import { ButtonMedium } from '../ui/common/components/button_medium';
import { progressIndicator } from '../ui/common/components/common_widgets';
import { InfoDialog } from '../ui/dialogs/dialog';
import type { MainAppScreenProps } from '../ui/main_screen/main_app_screen';
import type { OnboardingScreenProps } from '../ui/onboarding/onboarding_screen';
import { AppThemeStyle } from '../ui/themes/app_theme_style';

const loadMainAppScreen = () => import('../ui/main_screen/main_app_screen');
const MainAppScreen = lazy(loadMainAppScreen);
const loadOnboardingScreen = () => import('../ui/onboarding/onboarding_screen');
const OnboardingScreen = lazy(loadOnboardingScreen);

/** How long the copy of the main screen may wait for the main screen's first page. */
const PREVIEW_HANDOVER_MS = 3000;

/**
 * The start snapshot that the copy of the main screen drawn at the start came from, when it
 * still describes the current half-day. (The entry read the same text to draw the copy;
 * this reading decodes and checks all of it, after the first frame.) It is a picture only:
 * the main screen's first page takes its forecast from the app's own cache file or the
 * service, never from the page's storage, which anything on this origin may have written.
 */
function takeSnapshot(root: CompositionRoot): StartSnapshot | null {
  return root.snapshots.load();
}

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
      <ButtonMedium text={l10n.text('Try again')} onPressed={() => window.location.reload()} />
    </main>
  );
}

/** The stored data could not be read: nothing was changed, and trying again may work. */
function DataUnavailableScreen() {
  const l10n = useAppLocalization();
  return (
    <main className="placeholder-screen" role="alert">
      <p>{l10n.text('data_could_not_be_opened')}</p>
      <ButtonMedium text={l10n.text('Try again')} onPressed={() => window.location.reload()} />
    </main>
  );
}

/** Tells the user once, over the first screen, that their data was repaired and what to enter again. */
function showRepairNotice(root: CompositionRoot, l10n: AppLocalization, keys: string[]): void {
  void new InfoDialog({
    title: l10n.text('Information'),
    text: keys.map((key) => l10n.text(key)).join('\n\n'),
    onPressed: () => void root.dialogs.closeTop(),
  }).show(root.dialogs, l10n);
}

/** The first screen: the main screen or the onboarding, with its code once imported. */
type FirstScreen =
  | { kind: 'openElsewhere' }
  | { kind: 'dataUnavailable' }
  | { kind: 'main'; screen: ComponentType<MainAppScreenProps> | null }
  | { kind: 'onboarding'; screen: ComponentType<OnboardingScreenProps> | null };

/**
 * The home of the app: the progress indicator while start-up runs, then the main
 * screen when the user follows a valid city, the onboarding otherwise.
 *
 * A returning user's start draws the copy of their main screen kept in the start snapshot
 * before this view exists; it stays over the main screen until the main screen's own first
 * page is drawn beneath it, and goes at once when the snapshot no longer reads as current or
 * another screen comes first.
 *
 * The chosen screen's code is imported before it is shown rather than through a
 * suspending lazy component: React holds a revealed suspense boundary back until 300 ms
 * after its fallback appeared, which would delay every start by that much.
 */
export function StartupView({
  root,
  startFrame = null,
}: {
  root: CompositionRoot;
  startFrame?: HTMLElement | null;
}) {
  const l10n = useAppLocalization();
  // Null while start-up runs.
  const [first, setFirst] = useState<FirstScreen | null>(null);
  // Whether the copy of the main screen is gone (or none was drawn).
  const [previewDone, setPreviewDone] = useState(
    () => startFrame === null || takeSnapshot(root) === null,
  );

  // The copy goes once the main screen has drawn its first page, or when another screen
  // comes first; a main screen that draws no page (an empty tab) gets a while.
  useEffect(() => {
    if (previewDone || first === null) return;
    // A widget's configuration screen draws no page at all.
    if (first.kind !== 'main' || root.app.isMinimalUiMode) {
      setPreviewDone(true);
      return;
    }
    const timer = setTimeout(() => setPreviewDone(true), PREVIEW_HANDOVER_MS);
    return () => clearTimeout(timer);
  }, [root, first, previewDone]);

  useEffect(() => {
    if (previewDone) startFrame?.remove();
  }, [startFrame, previewDone]);

  useEffect(() => {
    let live = true;
    const deps = startupDependencies(root);
    // Most starts end on the main screen: its code and the date formats get ready while
    // start-up waits on storage and the network, not after.
    const mainScreen = loadMainAppScreen();
    mainScreen.catch(() => {
      // The lazy screen below makes its own attempt and shows its own failure.
    });
    whenIdle(() => prepareFormatters(root.app.deviceLocale));
    const chooseScreen = async (): Promise<FirstScreen> => {
      try {
        await new MyApp(deps, root.app, root.platform.device, root.platform.crashReporter).init();
      } catch (error) {
        // An error that ends start-up is recorded, not shown; the first screen is chosen as after success.
        void root.platform.crashReporter.recordError(error);
      }
      // Re-armed once the user is loaded, whatever the first screen; never in the way of it.
      root
        .rearmAlerts()
        .catch((error: unknown) => void root.platform.crashReporter.recordError(error));
      if (deps.storage.isOpenElsewhere()) return { kind: 'openElsewhere' };
      if (deps.storage.couldNotOpen()) return { kind: 'dataUnavailable' };
      // A screen whose code cannot be imported tries again lazily, behind the error boundary.
      if (deps.users.hasFirstCity()) {
        return { kind: 'main', screen: await mainScreen.then((m) => m.default).catch(() => null) };
      }
      const onboarding = await loadOnboardingScreen()
        .then((m) => m.default)
        .catch(() => null);
      return { kind: 'onboarding', screen: onboarding };
    };
    void chooseScreen().then((screen) => {
      if (!live) return;
      // This release starts: the next start need not look for a fixed one.
      root.platform.appUpdates.startReached();
      setFirst(screen);
      // The snapshot is dropped once the user's cities turn out not to be the ones it was
      // drawn for: the copy goes at once rather than over the main screen.
      if (root.snapshots.held === null) setPreviewDone(true);
      const notice = deps.storage.takeRepairNotice();
      if (notice !== null) {
        // What the snapshot shows may be what the repair lost.
        root.snapshotKeeper.forget();
        showRepairNotice(root, l10n, notice);
      }
    });
    return () => {
      live = false;
    };
  }, [root, l10n]);

  // Under the copy of the main screen, which is out of reach of screen readers, the progress
  // indicator tells them that the app is starting.
  if (first === null) return progressIndicator();
  if (first.kind === 'openElsewhere') return <OpenElsewhereScreen />;
  if (first.kind === 'dataUnavailable') return <DataUnavailableScreen />;
  let screen: ReactNode;
  if (first.kind === 'main') {
    const Main = first.screen ?? MainAppScreen;
    screen = (
      <Main
        createViewModel={(l10n) =>
          createMainScreenViewModel(root, l10n, () => setPreviewDone(true))
        }
      />
    );
  } else {
    const Onboarding = first.screen ?? OnboardingScreen;
    screen = <Onboarding openCityStep={() => root.navigator.pushNamed('/onboarding-add-city')} />;
  }
  return (
    <>
      {/* The theme pair exists once start-up has read its index. */}
      <AppThemeStyle theme={root.app.appTheme} />
      {first.screen !== null ? screen : <LazyScreen>{screen}</LazyScreen>}
    </>
  );
}
