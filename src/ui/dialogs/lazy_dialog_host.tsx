import { lazy, Suspense, useState } from 'react';
import { whenIdle } from '../../shared/helpers/when_idle';
import { useListenable } from '../common/view_model_provider';
import type { DialogPresenter } from './dialog_presenter';

const loadDialogHost = () => import('./dialog_host');

/** Loads the dialog host's code ahead of the first dialog; call it once the first screen is drawn. */
export function preloadDialogHost(): void {
  whenIdle(() => {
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
