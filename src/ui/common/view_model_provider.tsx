import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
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

/**
 * Like `useListenable`, but while `lowPriority` holds a notification re-renders the view as a
 * transition: React draws it in slices between other work, and after what the user is doing
 * (a page off the screen drawing its forecast while the pager moves). Otherwise it is an
 * ordinary update.
 */
export function useLowPriorityListenable<T extends ChangeNotifier>(
  notifier: T,
  lowPriority: boolean,
): T {
  const [, setShownCount] = useState(notifier.changeCount);
  const low = useRef(lowPriority);
  useLayoutEffect(() => {
    low.current = lowPriority;
  }, [lowPriority]);
  useEffect(() => {
    const onChange = () => {
      const count = notifier.changeCount;
      if (low.current) startTransition(() => setShownCount(count));
      else setShownCount(count);
    };
    notifier.addListener(onChange);
    // A notification between the render and this subscription is not missed.
    onChange();
    return () => notifier.removeListener(onChange);
  }, [notifier]);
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

/** `useViewModel` whose notifications are low-priority updates while `lowPriority` holds. */
export function useLowPriorityViewModel<T extends ChangeNotifier>(
  context: Context<T | null>,
  lowPriority: boolean,
): T {
  const viewModel = useContext(context);
  if (viewModel === null)
    throw new Error(`No ${context.displayName ?? 'view model'} above this view`);
  return useLowPriorityListenable(viewModel, lowPriority);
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
