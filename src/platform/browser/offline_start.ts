import type { ServiceWorkerUpdates } from './service_worker_updates';

/** The built service worker, at the root of the app so that its scope is the whole app. */
const SERVICE_WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;

/**
 * Registers the service worker that keeps the built app's files, so that a browser tab opens
 * with its cached forecasts when the network is gone. It waits until the page has loaded and
 * the browser is idle: the worker's first install downloads every file of the build, which
 * must not compete with the first forecast. Vite's development server builds no worker.
 */
export function registerOfflineStart(win: Window, updates: ServiceWorkerUpdates): void {
  if (import.meta.env.DEV || !('serviceWorker' in win.navigator)) return;
  const register = () => {
    const start = () =>
      win.navigator.serviceWorker
        .register(SERVICE_WORKER_URL, { scope: import.meta.env.BASE_URL })
        .then((registration) => updates.watch(registration))
        // A tab without the worker works as before while online; there is nothing to tell.
        .catch(() => undefined);
    // Some browsers have no idle callback; a second after the load serves there.
    const idle = win.requestIdleCallback as Window['requestIdleCallback'] | undefined;
    if (idle !== undefined) idle.call(win, start, { timeout: 5000 });
    else win.setTimeout(start, 1000);
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
