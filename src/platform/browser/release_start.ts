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

/** How long a waiting worker is given to take over before it is asked again. */
const ASK_AGAIN_MS = 1000;
const MAX_ASKS = 3;

/**
 * Puts the waiting worker in place of the active one and reloads the page once it controls
 * it; the worker takes the message and skips its wait. Chromium sometimes keeps the active
 * worker in place whatever the waiting one is told (seen under load, the page loaded and
 * idle): after a few asks, while the network is there, the registration is dropped and the
 * page loaded again from the network, which registers the new release's worker afresh.
 */
export function activateAndReload(
  win: Window,
  registration: ServiceWorkerRegistration,
  waiting: ServiceWorker,
): void {
  const container = win.navigator.serviceWorker;
  let asks = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const reload = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    win.location.reload();
  };
  const ask = () => {
    if (done || waiting.state !== 'installed') return;
    if (++asks > MAX_ASKS) {
      // Offline, the release that runs is better than none: the next start tries again.
      if (win.navigator.onLine) void registration.unregister().then(reload, () => undefined);
      return;
    }
    waiting.postMessage({ type: 'SKIP_WAITING' });
    timer = setTimeout(ask, ASK_AGAIN_MS);
  };
  container.addEventListener('controllerchange', reload, { once: true });
  ask();
}
