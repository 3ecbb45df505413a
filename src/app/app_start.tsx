import { setupIonicReact } from '@ionic/react';
import type { Root } from 'react-dom/client';
import { orientationLock } from '../platform/orientation_lock';
import { installPlatform } from '../platform/install_platform';
import { crashReporter } from '../platform/crash_reporter';
import { initializeHostedServices } from '../platform/shared/firebase_hosted_services';
import { buildSettings } from '../shared/build_settings';
import { installErrorHooks } from './error_hooks';
import { ErrorBoundary } from '../ui/common/components/error_boundary';
import { MyAppView } from './my_app_view';
import { startupDependencies } from './startup_dependencies';

/** Installs the platform and the error hooks, then renders the app frame into `root`. */
export async function startApp(root: Root): Promise<void> {
  await installPlatform();
  // Errors that nothing else catches are recorded as non-fatal errors.
  installErrorHooks(window);
  await initializeHostedServices();
  if (buildSettings().isTestInterfaceEnabled) {
    // Browser tests drive the app's repositories from here; production builds carry none of it.
    (await import('../testing/test_interface')).installTestInterface(window);
  }
  // The app's own dispatcher handles the back gesture, dialogs first; Ionic's would act as well.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  try {
    await orientationLock.get().lockPortrait();
  } catch (error) {
    // A platform without a lock (a browser tab) still gets the app.
    void crashReporter.get().log(`orientation lock unavailable: ${String(error)}`);
  }
  root.render(
    <ErrorBoundary>
      <MyAppView deps={startupDependencies()} />
    </ErrorBoundary>,
  );
}
