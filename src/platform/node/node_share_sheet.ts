import type { ShareOutcome, ShareSheet } from '../share_sheet';

/** A Node process has no share sheet and no clipboard: sharing fails as it would without either. */
export class NodeShareSheet implements ShareSheet {
  async shareText(): Promise<ShareOutcome> {
    throw new Error('No share sheet in a Node process');
  }

  async shareFile(): Promise<ShareOutcome> {
    throw new Error('No share sheet in a Node process');
  }
}
