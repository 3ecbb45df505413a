import {
  activateAndReload,
  installedWorker,
  START_PENDING_KEY,
} from './platform/browser/release_start';

// The page's first script, a program of its own beside the app's entry, so that it runs
// even when the entry of a release fails. In a browser tab whose files come from the
// service worker:
// - a release that waits is put in place at this start, before the app has drawn anything;
// - after a start that never reached the app's first screen (a broken release), the worker
//   is asked for a newer release, and a fixed one replaces the broken one at once.
// A page that came from the network (no worker yet, or the phone) has nothing to do.

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function guardRelease(): void {
  const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (container === undefined) return;
  const store = storage();
  let failedBefore = false;
  try {
    failedBefore = store?.getItem(START_PENDING_KEY) != null;
    store?.setItem(START_PENDING_KEY, String(Date.now()));
  } catch {
    // Storage refused: no start is known to have failed.
  }
  void container
    .getRegistration()
    .then(async (registration) => {
      if (registration === undefined || container.controller === null) return;
      let waiting = registration.waiting;
      if (waiting === null && failedBefore) {
        await registration.update();
        waiting = await installedWorker(registration);
      }
      if (waiting !== null) activateAndReload(window, registration, waiting);
    })
    // Without the network or the worker, this start goes on as it is.
    .catch(() => undefined);
}

guardRelease();
