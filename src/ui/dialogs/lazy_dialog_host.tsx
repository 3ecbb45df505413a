import { lazy, Suspense, useState } from 'react';
import { useListenable } from '../common/view_model_provider';
import { whenQuiet } from '../common/when_quiet';
import type { DialogPresenter } from './dialog_presenter';

const loadDialogHost = () => import('./dialog_host');

/**
 * Loads the dialog host's code ahead of the first dialog; call it once the first screen is
 * drawn. Running it (Ionic's code) holds the main thread for longer than a frame on a slow
 * phone, so it waits for a moment when the main thread is idle and the user has not touched
 * the screen for a while.
 */
export function preloadDialogHost(): void {
  whenQuiet(() => {
    loadDialogHost().catch(() => {
      // The first dialog tries again, behind the app's error boundary.
    });
  });
}

const DialogHost = lazy(() => loadDialogHost().then((module) => ({ default: module.DialogHost })));

/**
 * The dialog host, whose code (Ionic's alert) the first screen does not wait for: it loads
 * at the first dialog, or before when `preloadDialogHost` is called, and stays mounted from
 * then on.
 */
export function LazyDialogHost({ presenter }: { presenter: DialogPresenter }) {
  useListenable(presenter);
  const [needed, setNeeded] = useState(false);
  if (!needed && presenter.dialogs.length > 0) setNeeded(true);

  return needed ? (
    <Suspense fallback={null}>
      <DialogHost presenter={presenter} />
    </Suspense>
  ) : null;
}
