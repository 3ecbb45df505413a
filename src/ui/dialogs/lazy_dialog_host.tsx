import { lazy, Suspense, useEffect, useState } from 'react';
import { whenIdle } from '../../shared/helpers/when_idle';
import { useListenable } from '../common/view_model_provider';
import type { DialogPresenter } from './dialog_presenter';

const loadDialogHost = () => import('./dialog_host');
const DialogHost = lazy(() => loadDialogHost().then((module) => ({ default: module.DialogHost })));

/**
 * The dialog host, whose code (Ionic's alert) the first screen does not wait for: it loads
 * when the app is idle after its first frames, or at the first dialog if that comes sooner,
 * and stays mounted from then on.
 */
export function LazyDialogHost({ presenter }: { presenter: DialogPresenter }) {
  useListenable(presenter);
  const [needed, setNeeded] = useState(false);
  if (!needed && presenter.dialogs.length > 0) setNeeded(true);

  useEffect(() => {
    whenIdle(() => {
      loadDialogHost().catch(() => {
        // The first dialog tries again, behind the app's error boundary.
      });
    });
  }, []);

  return needed ? (
    <Suspense fallback={null}>
      <DialogHost presenter={presenter} />
    </Suspense>
  ) : null;
}
