import type { StartSnapshotStore } from '../start_snapshot_store';

/** The snapshot of a Node process, in memory. */
export class MemorySnapshotStore implements StartSnapshotStore {
  readonly keeps = true;
  private text: string | null = null;

  read(): string | null {
    return this.text;
  }

  write(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = null;
  }
}
