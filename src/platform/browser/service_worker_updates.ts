import type { AppUpdates } from '../app_updates';
import { activateAndReload, installedWorker, START_PENDING_KEY } from './release_start';

/** How often an open tab asks for a new release, at most. */
const UPDATE_CHECK_INTERVAL_MS = 30 * 60_000;

/**
 * The releases of a browser tab. A new release installs beside the one the tab runs and
 * waits: the release guard puts it in place at the next start, and meanwhile the tab offers
 * a reload. A tab whose worker another tab has replaced offers one too, since the files of
 * its own release (its lazy chunks) are gone from the worker.
 */
export class ServiceWorkerUpdates implements AppUpdates {
  private _ready = false;
  private waiting: ServiceWorker | null = null;
  private registration: ServiceWorkerRegistration | null = null;
  private readonly listeners = new Set<() => void>();
  private lastCheck = 0;

  constructor(private readonly win: Window) {}

  get ready(): boolean {
    return this._ready;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  apply(): void {
    if (this.waiting !== null && this.registration !== null) {
      activateAndReload(this.win, this.registration, this.waiting);
    } else this.win.location.reload();
  }

  startReached(): void {
    try {
      this.win.localStorage.removeItem(START_PENDING_KEY);
    } catch {
      // Storage refused: the guard never knew of this start either.
    }
  }

  /** Follows the registration's releases, and asks for new ones while the tab is open. */
  watch(registration: ServiceWorkerRegistration): void {
    this.registration = registration;
    const container = this.win.navigator.serviceWorker;
    // The first worker of a tab replaces no release: nothing to offer.
    const offer = (worker: ServiceWorker) => {
      if (container.controller !== null) this.setReady(worker);
    };
    if (registration.waiting !== null) offer(registration.waiting);
    registration.addEventListener('updatefound', () => {
      void installedWorker(registration).then((worker) => {
        if (worker !== null) offer(worker);
      });
    });
    let controlled = container.controller !== null;
    container.addEventListener('controllerchange', () => {
      if (controlled) this.setReady(null);
      controlled = true;
    });
    const check = () => {
      const now = Date.now();
      if (now - this.lastCheck < UPDATE_CHECK_INTERVAL_MS) return;
      this.lastCheck = now;
      registration.update().catch(() => undefined);
    };
    this.lastCheck = Date.now();
    this.win.document.addEventListener('visibilitychange', () => {
      if (this.win.document.visibilityState === 'visible') check();
    });
    this.win.setInterval(check, UPDATE_CHECK_INTERVAL_MS);
  }

  private setReady(waiting: ServiceWorker | null): void {
    this.waiting = waiting;
    this._ready = true;
    for (const listener of [...this.listeners]) listener();
  }
}
