import type { Root } from 'react-dom/client';
import { loadPlatform } from '../platform/load_platform';
import { withHostedServices } from '../platform/shared/firebase_hosted_services';
import { ErrorBoundary } from '../ui/common/components/error_boundary';
import { composeApp } from './composition_root';
import { installErrorHooks } from './error_hooks';
import { MyAppView } from './my_app_view';

/**
 * Puts the app together on the environment's platform, then renders the app frame into
 * `root`; `startFrame` is the copy of the main screen drawn over it meanwhile, if any.
 */
export async function startApp(root: Root, startFrame: HTMLElement | null): Promise<void> {
  const app = composeApp(await withHostedServices(await loadPlatform()));
  // Errors that nothing else catches are recorded as non-fatal errors.
  installErrorHooks(window, app.platform.crashReporter);
  try {
    await app.platform.orientationLock.lockPortrait();
  } catch (error) {
    // A platform without a lock (a browser tab) still gets the app.
    void app.platform.crashReporter.log(`orientation lock unavailable: ${String(error)}`);
  }
  app.app.calculateScaleFactor(window.innerWidth);
  root.render(
    <ErrorBoundary>
      <MyAppView root={app} startFrame={startFrame} />
    </ErrorBoundary>,
  );
}
