/*
 * Answers each share with the current outcome, which a test can change between calls.
 */
import type { ShareOutcome, ShareSheet } from '../platform/share_sheet';

/** Node tests: keeps the shared texts. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}
