import { START_SNAPSHOT_KEY, type StartSnapshotStore } from '../start_snapshot_store';

/** What the store needs of the Web Storage API (`localStorage`). */
export type SnapshotStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The snapshot in the page's local storage, which reads without waiting. Storage that is
 * disabled, full or refused (a private window) simply keeps no snapshot.
 */
export class WebStorageSnapshotStore implements StartSnapshotStore {
  readonly keeps = true;

  constructor(private readonly storage: () => SnapshotStorage | null) {}

  read(): string | null {
    try {
      return this.storage()?.getItem(START_SNAPSHOT_KEY) ?? null;
    } catch {
      return null;
    }
  }

  write(text: string): void {
    try {
      this.storage()?.setItem(START_SNAPSHOT_KEY, text);
    } catch {
      // A stale snapshot is worse than none.
      this.clear();
    }
  }

  clear(): void {
    try {
      this.storage()?.removeItem(START_SNAPSHOT_KEY);
    } catch {
      // Nothing can be read from a storage that refuses this either.
    }
  }
}

/** The page's local storage, or null where reading it throws (storage disabled). */
export function pageLocalStorage(): SnapshotStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
