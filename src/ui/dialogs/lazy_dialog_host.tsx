import { lazy, Suspense, useState } from 'react';
import { whenIdle } from '../../shared/helpers/when_idle';
import { useListenable } from '../common/view_model_provider';
import type { DialogPresenter } from './dialog_presenter';

const loadDialogHost = () => import('./dialog_host');

/** How long the screen must have gone untouched before the dialog host's code is run. */
const QUIET_MS = 1000;

/**
 * Loads the dialog host's code ahead of the first dialog; call it once the first screen is
 * drawn. Running it (Ionic's code) holds the main thread for longer than a frame on a slow
 * phone, so it waits for a moment when the main thread is idle and the user has not touched
 * the screen for a while: a swipe through the forecast pages is not held up by it.
 */
export function preloadDialogHost(): void {
  // The first screen has just been drawn: the user may start swiping at once.
  let lastInput = performance.now();
  const onInput = () => {
    lastInput = performance.now();
  };
  const events = ['pointerdown', 'pointermove', 'keydown'] as const;
  for (const name of events) window.addEventListener(name, onInput, { passive: true });
  const attempt = () =>
    whenIdle(() => {
      const untouched = performance.now() - lastInput;
      if (untouched < QUIET_MS) {
        setTimeout(attempt, QUIET_MS - untouched);
        return;
      }
      for (const name of events) window.removeEventListener(name, onInput);
      loadDialogHost().catch(() => {
        // The first dialog tries again, behind the app's error boundary.
      });
    });
  attempt();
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
