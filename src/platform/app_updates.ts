/**
 * New releases of the app's own files. A browser tab keeps them through a service worker: a
 * new release waits beside the one the tab runs until it is applied. The phone's app carries
 * its files itself and gets its releases from the store.
 */
export interface AppUpdates {
  /** Whether a new release is ready and waits for a reload. */
  readonly ready: boolean;
  /** Calls `listener` when `ready` changes; the answer stops it. */
  subscribe(listener: () => void): () => void;
  /** Puts the waiting release in place and reloads the app with it. */
  apply(): void;
  /** The app reached its first screen: this release starts. */
  startReached(): void;
}

/** Where releases come otherwise: nothing is ever ready. */
export const noAppUpdates: AppUpdates = {
  ready: false,
  subscribe: () => () => undefined,
  apply: () => undefined,
  startReached: () => undefined,
};
