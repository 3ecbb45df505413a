/**
 * A small text kept beside the database, read synchronously at the very start: what the first
 * forecast page showed last time, so a returning user sees it before SQLite has opened.
 */
export interface StartSnapshotStore {
  /** Whether what is written is kept: the phone's app keeps no snapshot. */
  readonly keeps: boolean;
  /** The stored text, or null when there is none or it cannot be read. */
  read(): string | null;
  /** Stores the text; a store that is full or refused keeps no snapshot rather than fail. */
  write(text: string): void;
  clear(): void;
}

/** The key of the snapshot in a web page's local storage. */
export const START_SNAPSHOT_KEY = 'brevora.startSnapshot';

/** An environment that keeps no snapshot: every start waits for the database. */
export const noStartSnapshot: StartSnapshotStore = {
  keeps: false,
  read: () => null,
  write: () => undefined,
  clear: () => undefined,
};
