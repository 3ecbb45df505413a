import { useEffect } from 'react';
import { App } from '../../app/app';
import { EXTRA_SLOT } from './main_screen_view_model';
import { createMainScreenViewModel } from './main_screen_dependencies';
import { backGesture } from '../../platform/back_gesture';
import { MainScreenViewModelContext } from './main_screen_context';
import { backGestureDispatcher } from '../common/back_gesture_dispatcher';
import { useViewModel, ViewModelProvider } from '../common/view_model_provider';
import { ErrorBoundary } from '../common/components/error_boundary';
import { BottomNavBar } from './bottom_nav_bar';
import { mainScreenPage } from './main_screen_pages';
import './main_app_screen.css';

function MainScreenContent() {
  const viewModel = useViewModel(MainScreenViewModelContext);

  useEffect(
    () =>
      backGestureDispatcher.onBack(() => {
        // The route never closes by itself: the view model decides, and a close leaves the app.
        if (viewModel.pop() === 'close') backGesture.get().leaveApp();
      }),
    [viewModel],
  );

  return (
    <div className="main-app-screen">
      <div className="main-app-body">
        {App.instance.isMinimalUiMode
          ? null
          : viewModel.pages.map((page, slot) => (
              // Every created page stays mounted; only the selected one is shown.
              <div
                key={slot === EXTRA_SLOT && 'key' in page ? `extra-${page.key}` : slot}
                className="main-app-slot"
                hidden={slot !== viewModel.selectedIndex}
              >
                {/* A page that fails shows its recovery screen; the tabs stay usable. */}
                <ErrorBoundary>{mainScreenPage(page)}</ErrorBoundary>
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

/** The tabbed main screen, shown once the user follows a city. */
export default function MainAppScreen() {
  return (
    <ViewModelProvider
      context={MainScreenViewModelContext}
      create={createMainScreenViewModel}
      onCreated={(viewModel) => viewModel.initNativeListeners()}
    >
      <MainScreenContent />
    </ViewModelProvider>
  );
}
