import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type Context,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from '../../shared/change_notifier';

/** Re-renders the calling view whenever `notifier` notifies its listeners. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier.changeCount,
  );
  return notifier;
}

export function createViewModelContext<T extends ChangeNotifier>(name: string): Context<T | null> {
  const context = createContext<T | null>(null);
  context.displayName = name;
  return context;
}

/** The view model provided above the caller, subscribed to its notifications. */
export function useViewModel<T extends ChangeNotifier>(context: Context<T | null>): T {
  const viewModel = useContext(context);
  if (viewModel === null)
    throw new Error(`No ${context.displayName ?? 'view model'} above this view`);
  return useListenable(viewModel);
}

interface ViewModelProviderProps<T extends ChangeNotifier> {
  context: Context<T | null>;
  /** Called once, at the provider's first build. */
  create: () => T;
  /** Runs right after creation, for example to start listeners. */
  onCreated?: (viewModel: T) => void;
  children: ReactNode;
}

/** Creates a view model at its first build, provides it below and disposes of it with the page. */
export function ViewModelProvider<T extends ChangeNotifier>({
  context,
  create,
  onCreated,
  children,
}: ViewModelProviderProps<T>) {
  const [viewModel] = useState(() => {
    const created = create();
    onCreated?.(created);
    return created;
  });
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  const Provider = context.Provider;
  return <Provider value={viewModel}>{children}</Provider>;
}
