import {
  checkSharedFileName,
  type ShareOutcome,
  type ShareSheet,
  type SharedFile,
} from '../share_sheet';

/** The user closed the sheet: not a failure. */
const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * The browser's share sheet where it has one; otherwise a text goes to the clipboard and a
 * file to the downloads.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly nav: Navigator = navigator,
    private readonly doc: Document = document,
  ) {}

  async shareFile({ fileName, mimeType, text }: SharedFile): Promise<ShareOutcome> {
    const name = checkSharedFileName(fileName);
    const file = new File([text], name, { type: mimeType });
    if (typeof this.nav.share === 'function' && this.nav.canShare?.({ files: [file] })) {
      try {
        await this.nav.share({ files: [file] });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'shared';
      }
    }
    const url = URL.createObjectURL(file);
    try {
      const link = this.doc.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      this.doc.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken the file once the click is handled.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return 'saved';
  }

  async shareText(text: string): Promise<ShareOutcome> {
    if (typeof this.nav.share === 'function' && (this.nav.canShare?.({ text }) ?? true)) {
      try {
        await this.nav.share({ text });
        return 'shared';
      } catch (error) {
        // The user closing the sheet is not a failure; anything else falls back to the clipboard.
        if (isAbort(error)) return 'shared';
      }
    }
    await this.nav.clipboard.writeText(text);
    return 'copied';
  }
}
