import { createElement, lazy, useState, type ComponentType, type ReactElement } from 'react';

/** A component whose code loads at its first drawing, or before, when `preload` is called. */
export interface PreloadableComponent<P extends object> {
  (props: P): ReactElement;
  /** Fetches and runs the component's code; a failure is left to its first drawing. */
  preload(): Promise<void>;
}

/**
 * Like React's `lazy`, but a component whose code has already loaded is drawn at once, in
 * the same frame as what asked for it: a lazy component suspends at its first drawing even
 * then, and React holds its content back for a while after its fallback has appeared.
 */
export function preloadableLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): PreloadableComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // The next drawing or preload tries again.
        loading = null;
        throw error;
      },
    ));
  const Lazy = lazy(start);
  function Preloadable(props: P): ReactElement {
    // Chosen once per drawn instance: switching kinds would draw its content anew.
    const [kind] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(kind, props);
  }
  return Object.assign(Preloadable, {
    preload: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
  });
}
