import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import {
  checkSharedFileName,
  type ShareOutcome,
  type ShareSheet,
  type SharedFile,
} from '../share_sheet';

/** What @capacitor/share rejects with when the user closes the sheet without choosing. */
const SHARE_CANCELED = 'Share canceled';

/** The phone's share sheet, through @capacitor/share. */
export class CapacitorShareSheet implements ShareSheet {
  constructor(
    private readonly share: Pick<typeof Share, 'share'> = Share,
    private readonly files: Pick<typeof Filesystem, 'writeFile'> = Filesystem,
  ) {}

  async shareText(text: string): Promise<ShareOutcome> {
    return this.shareWith({ text });
  }

  /**
   * Writes the file in the app's cache directory, which the share plugin's file provider
   * serves to the chosen app, then offers it. It stays there until the system clears the
   * cache; the next file of the same name replaces it.
   */
  async shareFile({ fileName, text }: SharedFile): Promise<ShareOutcome> {
    const { uri } = await this.files.writeFile({
      path: checkSharedFileName(fileName),
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    return this.shareWith({ files: [uri] });
  }

  private async shareWith(options: Parameters<typeof Share.share>[0]): Promise<ShareOutcome> {
    try {
      await this.share.share(options);
    } catch (error) {
      // Closing the sheet is the user's choice, not a failure to report.
      if (!(error instanceof Error && error.message === SHARE_CANCELED)) throw error;
    }
    return 'shared';
  }
}
