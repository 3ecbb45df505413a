import { useEffect } from 'react';
import { useAppLocalization, type AppLocalization } from '../l10n/app_localization';
import { useViewModel, ViewModelProvider } from '../common/view_model_provider';
import { ErrorBoundary } from '../common/components/error_boundary';
import { BottomNavBar } from './bottom_nav_bar';
import { MainScreenViewModelContext } from './main_screen_context';
import { MainScreenPageView } from './main_screen_pages';
import { EXTRA_SLOT, type MainScreenViewModel } from './main_screen_view_model';
import './main_app_screen.css';

function MainScreenContent() {
  const viewModel = useViewModel(MainScreenViewModelContext);

  useEffect(() => viewModel.listenToBackGesture(), [viewModel]);

  return (
    <div className="main-app-screen">
      <div className="main-app-body">
        {viewModel.isMinimalUiMode
          ? null
          : viewModel.pages.map((page, slot) => (
              // Every created page stays mounted; only the selected one is shown.
              <div
                key={slot === EXTRA_SLOT && 'key' in page ? `extra-${page.key}` : slot}
                className="main-app-slot"
                hidden={slot !== viewModel.selectedIndex}
              >
                {/* A page that fails shows its recovery screen; the tabs stay usable. */}
                <ErrorBoundary>
                  <MainScreenPageView page={page} />
                </ErrorBoundary>
              </div>
            ))}
      </div>
      <BottomNavBar
        selected={viewModel.bottomNavIndex}
        onTap={(index) => viewModel.selectTab(index)}
      />
    </div>
  );
}

export interface MainAppScreenProps {
  /** Builds the main screen's view model, once, with the app's texts. */
  createViewModel: (l10n: AppLocalization) => MainScreenViewModel;
}

/** The tabbed main screen, shown once the user follows a city. */
export default function MainAppScreen({ createViewModel }: MainAppScreenProps) {
  const l10n = useAppLocalization();
  return (
    <ViewModelProvider
      context={MainScreenViewModelContext}
      create={() => createViewModel(l10n)}
      onCreated={(viewModel) => viewModel.initNativeListeners()}
    >
      <MainScreenContent />
    </ViewModelProvider>
  );
}
