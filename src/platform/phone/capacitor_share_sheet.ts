import { Share } from '@capacitor/share';
import type { ShareOutcome, ShareSheet } from '../share_sheet';

/** What @capacitor/share rejects with when the user closes the sheet without choosing. */
const SHARE_CANCELED = 'Share canceled';

/** The phone's share sheet, through @capacitor/share. */
export class CapacitorShareSheet implements ShareSheet {
  constructor(private readonly share: Pick<typeof Share, 'share'> = Share) {}

  async shareText(text: string): Promise<ShareOutcome> {
    try {
      await this.share.share({ text });
    } catch (error) {
      // Closing the sheet is the user's choice, not a failure to report.
      if (!(error instanceof Error && error.message === SHARE_CANCELED)) throw error;
    }
    return 'shared';
  }
}
