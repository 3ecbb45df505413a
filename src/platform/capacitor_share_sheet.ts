/*
 * Passes a text to the share plugin and answers 'shared' once its call resolves; a rejection
 * reaches the caller.
 */
import { Share } from '@capacitor/share';
import type { ShareOutcome, ShareSheet } from './share_sheet';

/** The phone's share sheet, through @capacitor/share. */
export class CapacitorShareSheet implements ShareSheet {
  async shareText(text: string): Promise<ShareOutcome> {
    await Share.share({ text });
    return 'shared';
  }
}
