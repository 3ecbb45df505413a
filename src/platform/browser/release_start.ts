/**
 * What the release guard (the page's first script) and the app say to each other through
 * the page's storage: a start of the app that has not reached its first screen yet.
 */
export const START_PENDING_KEY = 'brevora.startPending';

/** The worker that waits beside the active one, once it has installed; null when none does. */
export function installedWorker(
  registration: ServiceWorkerRegistration,
): Promise<ServiceWorker | null> {
  const worker = registration.installing ?? registration.waiting;
  if (worker === null) return Promise.resolve(null);
  if (worker.state === 'installed') return Promise.resolve(worker);
  return new Promise((resolve) => {
    const changed = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', changed);
      resolve(worker.state === 'installed' ? worker : null);
    };
    worker.addEventListener('statechange', changed);
  });
}

/**
 * Puts `waiting` in place of the active worker and reloads the page once it controls it.
 * The service worker takes the message and skips its wait.
 */
export function activateAndReload(win: Window, waiting: ServiceWorker): void {
  win.navigator.serviceWorker.addEventListener('controllerchange', () => win.location.reload(), {
    once: true,
  });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}
