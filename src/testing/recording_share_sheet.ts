/*
 * Answers shares with one settable outcome; files and texts go to separate lists, so the order
 * between the two kinds is not kept.
 */
import type { ShareOutcome, ShareSheet, SharedFile } from '../platform/share_sheet';

/** Node tests: keeps the shared texts and files. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  readonly files: SharedFile[] = [];
  /**
   * Read at each call, so a test may change it between shares; the item is recorded whatever it
   * holds.
   */
  outcome: ShareOutcome = 'shared';

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    this.files.push(file);
    return this.outcome;
  }

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}
